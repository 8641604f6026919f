/*
 * Checks how a list of allowed orientations becomes one lock type, and that the browser-backed
 * setter turns a refusal into false. The lock is a plain object handed in, so the refusal needs no
 * real screen.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserOrientation, orientationLockType } from './browser_orientation';
import type { DeviceOrientation } from './orientation';

describe('orientationLockType', () => {
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ])('%j locks to %s', (orientations, lockType) => {
    expect(orientationLockType(orientations)).toBe(lockType);
  });
});

describe('browser orientation', () => {
  it('answers false, without throwing, where the browser refuses the lock', async () => {
    const refusing = {
      lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')),
      unlock: () => {},
    };
    const orientation = createBrowserOrientation(refusing);
    expect(await orientation.setPreferredOrientations(['portraitUp', 'portraitDown'])).toBe(false);
    // An explicit undefined still selects the default argument, so this answer depends on what
    // `globalThis.screen` offers where the tests run.
    expect(await createBrowserOrientation(undefined).setPreferredOrientations(['portraitUp'])).toBe(
      false,
    );
  });
});
