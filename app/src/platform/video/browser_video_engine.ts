/*
 * Plays one network address in an HTML video element and reports its state in milliseconds.
 * `initialize` parses the address, starts loading and waits for the element's metadata or an
 * error; a plain file goes straight to `src`, while an `.m3u8` path goes through hls.js, or to the
 * element itself where hls.js is not supported. From then on the element holds the playback state:
 * its events, and fatal hls.js errors, call `emit`, and listeners read `value` again. `dispose` is
 * final, whereas a failed `initialize` may be repeated on the same engine.
 */
import type Hls from 'hls.js';
import { logger } from '../../utils/logger';
import {
  type BufferedRange,
  type VideoEngine,
  VideoEngineFactory,
  type VideoEngineValue,
} from './video_engine';

/** Every element event after which `value` may read differently. */
const mediaEvents = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'ratechange',
  'volumechange',
  'canplay',
  'canplaythrough',
  'stalled',
  'suspend',
  'resize',
  'error',
] as const;

const hlsMimeType = 'application/vnd.apple.mpegurl';

/**
 * The element gives NaN as its duration before the metadata and Infinity for an endless stream;
 * both become 0, the contract's unknown length. Finite times keep microseconds: 1.2345678 s gives
 * 1234.568 ms.
 */
function toMilliseconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1_000_000) / 1000 : 0;
}

function readBuffered(ranges: TimeRanges): BufferedRange[] {
  const result: BufferedRange[] = [];
  for (let index = 0; index < ranges.length; index++) {
    result.push({
      start: toMilliseconds(ranges.start(index)),
      end: toMilliseconds(ranges.end(index)),
    });
  }
  return result;
}

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'The video could not be loaded.';
  if (error.message) return error.message;
  switch (error.code) {
    case MediaError.MEDIA_ERR_ABORTED:
      return 'Loading the video was aborted.';
    case MediaError.MEDIA_ERR_NETWORK:
      return 'A network error stopped the video.';
    case MediaError.MEDIA_ERR_DECODE:
      return 'The video could not be decoded.';
    default:
      return 'The video format is not supported.';
  }
}

/** A network video played by an HTML video element; HLS addresses go through hls.js. */
export class BrowserVideoEngine implements VideoEngine {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private hls: Hls | null = null;
  private initialized = false;
  private disposed = false;
  private errorDescription: string | null = null;
  /** Rejects the load in progress; hls.js reports its failures outside the element. */
  private failLoad: ((error: Error) => void) | null = null;

  constructor(readonly dataSource: string) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.objectFit = 'contain';
    // `onMediaEvent` is an arrow-function field, so it exists before this body runs, and `dispose`
    // can remove the very same function again.
    for (const type of mediaEvents) this.element.addEventListener(type, this.onMediaEvent);
  }

  get value(): VideoEngineValue {
    const element = this.element;
    const hasPicture = element.videoWidth > 0 && element.videoHeight > 0;
    return {
      isInitialized: this.initialized,
      position: toMilliseconds(element.currentTime),
      duration: toMilliseconds(element.duration),
      buffered: readBuffered(element.buffered),
      isPlaying: !element.paused && !element.ended,
      isBuffering: this.isBuffering(),
      isCompleted: element.ended,
      playbackSpeed: element.playbackRate,
      volume: element.volume,
      isLooping: element.loop,
      aspectRatio: hasPicture ? element.videoWidth / element.videoHeight : 1,
      errorDescription: this.errorDescription,
    };
  }

  /** The element that shows the picture, for facilities that work on it (picture-in-picture). */
  get mediaElement(): HTMLVideoElement {
    return this.element;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The video was released.');
    this.errorDescription = null;
    try {
      const url = this.parseAddress();
      await new Promise<void>((resolve, reject) => {
        // Ends the wait whichever way comes first: metadata, an element error, a fatal hls.js
        // error, a failed start or `dispose`. Removing both listeners and clearing `failLoad`
        // leaves nothing of this attempt behind for a second one.
        const settle = (error?: Error) => {
          this.element.removeEventListener('loadedmetadata', onLoaded);
          this.element.removeEventListener('error', onError);
          this.failLoad = null;
          if (error) reject(error);
          else resolve();
        };
        const onLoaded = () => settle();
        const onError = () => settle(new Error(describeMediaError(this.element.error)));
        this.failLoad = settle;
        this.element.addEventListener('loadedmetadata', onLoaded);
        this.element.addEventListener('error', onError);
        // Only a rejection settles the wait here; success just means that loading has begun, and
        // `loadedmetadata` completes it.
        this.startLoading(url).catch(settle);
      });
      this.initialized = true;
    } catch (error) {
      this.errorDescription = error instanceof Error ? error.message : String(error);
      this.releaseMedia();
      throw error;
    } finally {
      this.emit();
    }
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // Autoplay refusals and a pause during the start land here; the video just stays paused.
      logger.d(`Video play did not start: ${error}`);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    this.element.currentTime = position / 1000;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0..1, so 1.4 is set as 1 and -0.2 as 0.
    this.element.volume = Math.min(Math.max(volume, 0), 1);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachView(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => {
      // If the element has since been attached to another host, the old host's detach must leave
      // it there.
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go first, so nobody is told about the pause and the release. Rejecting the pending
    // load then lets `initialize` finish instead of waiting for metadata that will not come.
    this.listeners.clear();
    for (const type of mediaEvents) this.element.removeEventListener(type, this.onMediaEvent);
    this.failLoad?.(new Error('The video was released.'));
    this.element.pause();
    this.releaseMedia();
    this.element.remove();
  }

  private parseAddress(): URL {
    if (this.dataSource.trim() === '') throw new Error('The video has no address.');
    try {
      return new URL(this.dataSource, document.baseURI);
    } catch {
      throw new Error(`Not a video address: ${this.dataSource}`);
    }
  }

  private async startLoading(url: URL): Promise<void> {
    // Tests the path alone, so a query does not hide the ending, and case does not matter:
    // `/live/INDEX.M3U8?x=1` counts as HLS.
    if (!url.pathname.toLowerCase().endsWith('.m3u8')) {
      this.element.src = url.href;
      return;
    }
    // Loaded on demand: the import at the top is type-only, so plain files don't fetch the
    // library. `dispose` may run during this wait, hence the check after it; without it a released
    // element would start loading.
    const { default: HlsPlayer } = await import('hls.js');
    if (this.disposed) return;
    if (!HlsPlayer.isSupported()) {
      if (!this.element.canPlayType(hlsMimeType)) throw new Error('HLS is not supported here.');
      this.element.src = url.href;
      return;
    }
    // A live stream's length is unknown, as the native player reports it, not the playlist's window.
    const hls = new HlsPlayer({ liveDurationInfinity: true });
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const message = `HLS ${data.type}: ${data.details}`;
      this.errorDescription = message;
      this.failLoad?.(new Error(message));
      this.emit();
    });
    hls.loadSource(url.href);
    hls.attachMedia(this.element);
    this.hls = hls;
  }

  /** Drops the loaded video so that the element holds no network or decoder resources. */
  private releaseMedia(): void {
    this.hls?.destroy();
    this.hls = null;
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      // Removing `src` alone does not stop the element; `load()` makes it drop the current video.
      this.element.load();
    }
  }

  private isBuffering(): boolean {
    const element = this.element;
    if (!this.initialized || element.ended || this.errorDescription) return false;
    if (element.seeking) return true;
    // A paused video only needs the frame it shows; a playing one needs the frames after it.
    const needed = element.paused ? element.HAVE_CURRENT_DATA : element.HAVE_FUTURE_DATA;
    // With a readyState of HAVE_CURRENT_DATA a paused video is not buffering, but a playing one
    // is.
    return element.readyState < needed;
  }

  private readonly onMediaEvent = (event: Event): void => {
    // During loading `initialize` has its own error listener and records the message, so this
    // branch is for errors after it.
    if (event.type === 'error' && this.initialized) {
      this.errorDescription = describeMediaError(this.element.error);
    }
    this.emit();
  };

  private emit(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe without changing this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

export class BrowserVideoEngineFactory extends VideoEngineFactory {
  createNetworkEngine(url: string): VideoEngine {
    return new BrowserVideoEngine(url);
  }
}
