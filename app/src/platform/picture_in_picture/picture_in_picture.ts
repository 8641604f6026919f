import type { VideoEngine } from '../video/video_engine';

/** A video in a small floating window that stays on top of other applications. */
export abstract class PictureInPicture {
  /** Whether this browser offers the floating window at all. */
  abstract get isSupported(): boolean;
  abstract get isActive(): boolean;
  /** True once the engine's video floats; false where the browser refuses. */
  abstract enter(engine: VideoEngine): Promise<boolean>;
  /** Brings the video back into the page; does nothing when none floats. */
  abstract exit(): Promise<void>;
  /** The listener runs whenever a video starts or stops floating, by any means. */
  abstract subscribe(listener: () => void): () => void;
}
