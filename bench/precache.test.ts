/*
 * Checks that precachedPaths finds the manifest inside minified worker code and throws when there
 * is none.
 */
import { describe, expect, it } from 'vitest';
import { precachedPaths } from './precache';

describe('precachedPaths', () => {
  it('reads the manifest the build wrote into the worker, as paths from the scope', () => {
    // Neither neighbouring array opens with a `revision` key, so the match skips `[1]` and ends
    // before `[{"y":1}]`.
    const worker =
      'var a=[1];e.precacheAndRoute([{"revision":"1130","url":"index.html"},{"revision":null,"url":"assets/main-AbCd1234.js"},{"revision":"84d3","url":".env"}]),x([{"y":1}]);';
    expect(precachedPaths(worker)).toEqual(['/index.html', '/assets/main-AbCd1234.js', '/.env']);
  });

  it('refuses a worker without a manifest', () => {
    expect(() => precachedPaths('self.__WB_MANIFEST')).toThrow('no precache manifest');
  });
});
