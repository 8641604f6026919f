import { logger } from '../../utils/logger';
import type { DeviceOrientation, Orientation } from '../orientation/orientation';
import { Fullscreen } from './fullscreen';

/** The Keyboard Lock API, which only Chromium has (and the DOM types lack). */
interface KeyboardLock {
  lock(keyCodes?: string[]): Promise<void>;
  unlock(): void;
}

/** The parts of `document` and `navigator` full screen uses; any of them may be missing. */
export interface FullscreenEnvironment {
  readonly document: Pick<
    Document,
    'fullscreenElement' | 'exitFullscreen' | 'addEventListener' | 'removeEventListener'
  > & { readonly documentElement: Pick<HTMLElement, 'requestFullscreen'> };
  readonly keyboard?: KeyboardLock;
}

function browserEnvironment(): FullscreenEnvironment {
  return { document, keyboard: (navigator as { keyboard?: KeyboardLock }).keyboard };
}

/**
 * The Fullscreen API on the whole page, so sheets and snack bars stay visible above it, and the
 * Screen Orientation lock.
 */
export class BrowserFullscreen extends Fullscreen {
  constructor(
    private readonly orientation: Orientation,
    private readonly environment: FullscreenEnvironment = browserEnvironment(),
  ) {
    super();
  }

  get isActive(): boolean {
    return this.environment.document.fullscreenElement != null;
  }

  async enter(): Promise<boolean> {
    const { document, keyboard } = this.environment;
    if (!this.isActive) {
      try {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } catch (error) {
        logger.d(`Full screen refused: ${error}`);
        return false;
      }
    }
    // Escape then reaches the page (holding it still leaves full screen, the browser's own way).
    await keyboard?.lock(['Escape']).catch(() => undefined);
    return true;
  }

  async exit(): Promise<void> {
    this.environment.keyboard?.unlock();
    if (!this.isActive) return;
    try {
      await this.environment.document.exitFullscreen();
    } catch (error) {
      logger.d(`Leaving full screen failed: ${error}`);
    }
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    return this.orientation.setPreferredOrientations(orientations);
  }

  subscribe(listener: () => void): () => void {
    const { document } = this.environment;
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  }
}
