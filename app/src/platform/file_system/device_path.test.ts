/*
 * Fixes which device paths are accepted and how they are cut into the segments that file
 * operations walk.
 */
import { describe, expect, it } from 'vitest';
import { pathSegments, splitFilePath } from './device_path';

describe('pathSegments', () => {
  // Dots matter only as a whole segment, so `..b` and `c.` pass as ordinary names.
  it.each([
    ['/', []],
    ['/storage', ['storage']],
    [
      '/storage/emulated/0/Movies/Velkora-Official/Film_720p.mp4',
      ['storage', 'emulated', '0', 'Movies', 'Velkora-Official', 'Film_720p.mp4'],
    ],
    ['/a/..b/c.', ['a', '..b', 'c.']],
  ])('maps %s to its nested directories', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // A trailing slash is refused as an empty segment: `/storage/x/` splits into `storage`, `x` and
  // an empty string.
  it.each([
    'storage/emulated/0',
    '',
    '/storage/../etc',
    '/storage/./x',
    '/storage/..',
    '/storage//x',
    '/storage/x/',
    '/storage/a\\b.mp4',
  ])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });
});

describe('splitFilePath', () => {
  it('parts the directory from the name, and refuses the root', () => {
    expect(splitFilePath('/m/v/a.mp4')).toEqual({ directory: ['m', 'v'], name: 'a.mp4' });
    expect(() => splitFilePath('/')).toThrow();
  });
});
