/*
 * Agrees to every request, the empty list included, and keeps the caller's own array rather than a
 * copy.
 */
import type { DeviceOrientation, Orientation } from './orientation';

/** Remembers the last preferred orientations. */
export class FakeOrientation implements Orientation {
  preferred: readonly DeviceOrientation[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.preferred = orientations;
    return true;
  }
}
