/*
 * Floats the engine's video element through the browser's Picture-in-Picture API. Support and
 * activity are read from the document on each access instead of being stored, so a window the
 * viewer closes needs no bookkeeping here. When the browser rejects a call, the error is logged
 * and not passed to the caller.
 */
import { logger } from '../../utils/logger';
import { BrowserVideoEngine } from '../video/browser_video_engine';
import type { VideoEngine } from '../video/video_engine';
import { PictureInPicture } from './picture_in_picture';

/** The parts of `document` picture-in-picture uses; browsers without it lack the first two. */
export type PictureInPictureDocument = Pick<Document, 'addEventListener' | 'removeEventListener'> &
  Partial<
    Pick<Document, 'pictureInPictureEnabled' | 'pictureInPictureElement' | 'exitPictureInPicture'>
  >;

const changeEvents = ['enterpictureinpicture', 'leavepictureinpicture'] as const;

/** The Picture-in-Picture API on the engine's video element. */
export class BrowserPictureInPicture extends PictureInPicture {
  constructor(private readonly document: PictureInPictureDocument = globalThis.document) {
    super();
  }

  get isSupported(): boolean {
    return this.document.pictureInPictureEnabled === true;
  }

  /**
   * The loose comparison treats null (nothing floats) and undefined (no such API) alike as
   * inactive.
   */
  get isActive(): boolean {
    return this.document.pictureInPictureElement != null;
  }

  async enter(engine: VideoEngine): Promise<boolean> {
    // Narrows the engine to the class that has a `mediaElement`; any other is refused before the
    // browser is asked.
    if (!this.isSupported || !(engine instanceof BrowserVideoEngine)) return false;
    try {
      await engine.mediaElement.requestPictureInPicture();
      return true;
    } catch (error) {
      logger.d(`Picture-in-picture refused: ${error}`);
      return false;
    }
  }

  async exit(): Promise<void> {
    if (!this.isActive) return;
    try {
      await this.document.exitPictureInPicture?.();
    } catch (error) {
      logger.d(`Leaving picture-in-picture failed: ${error}`);
    }
  }

  subscribe(listener: () => void): () => void {
    // Both events bubble from the video element; capture also hears elements outside the page.
    for (const type of changeEvents) this.document.addEventListener(type, listener, true);
    // Removal must repeat the same listener and capture flag, or the listener would stay attached.
    return () => {
      for (const type of changeEvents) this.document.removeEventListener(type, listener, true);
    };
  }
}
