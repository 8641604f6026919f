import type { DeviceOrientation } from '../orientation/orientation';

/**
 * The system's chrome around the page: the page over the whole screen without the browser's or
 * the system's bars, and the orientations the screen may take. Phones lock the orientation only
 * while the page is full screen, so the two go together.
 */
export abstract class Fullscreen {
  abstract get isActive(): boolean;
  /** True once the page is full screen; false where the browser refuses (no gesture, a policy). */
  abstract enter(): Promise<boolean>;
  /** Leaves full screen; does nothing when the page is not. */
  abstract exit(): Promise<void>;
  /** Keeps the screen to the given orientations; false where the browser refuses (a desktop). */
  abstract setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean>;
  /** The listener runs whenever the page enters or leaves full screen, by any means. */
  abstract subscribe(listener: () => void): () => void;
}
