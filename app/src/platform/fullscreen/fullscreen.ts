/** The page over the whole screen, without the browser's or the system's bars. */
export abstract class Fullscreen {
  abstract get isActive(): boolean;
  /** True once the page is full screen; false where the browser refuses (no gesture, a policy). */
  abstract enter(): Promise<boolean>;
  /** Leaves full screen; does nothing when the page is not. */
  abstract exit(): Promise<void>;
  /** The listener runs whenever the page enters or leaves full screen, by any means. */
  abstract subscribe(listener: () => void): () => void;
}
