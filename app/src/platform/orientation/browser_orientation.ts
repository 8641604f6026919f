import type { DeviceOrientation, Orientation } from './orientation';

/** Screen Orientation as browsers have it; `lock` is missing from some, and from the DOM types. */
export interface LockableScreenOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock(): void;
}

/** The lock type that allows exactly the given orientations. */
export function orientationLockType(orientations: readonly DeviceOrientation[]): string {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (allowed.size === 2) return portrait ? 'portrait' : 'landscape';
  if (allowed.has('portraitUp')) return 'portrait-primary';
  if (allowed.has('portraitDown')) return 'portrait-secondary';
  return allowed.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** Screen Orientation lock; browsers refuse it outside an installed app or full screen. */
export function createBrowserOrientation(
  screenOrientation: LockableScreenOrientation | undefined = globalThis.screen?.orientation,
): Orientation {
  return {
    async setPreferredOrientations(orientations) {
      if (!screenOrientation) return false;
      try {
        if (orientations.length === 0) {
          screenOrientation.unlock();
          return true;
        }
        if (!screenOrientation.lock) return false;
        await screenOrientation.lock(orientationLockType(orientations));
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Orientation;
}
