import {
  type BufferedRange,
  type VideoEngine,
  VideoEngineFactory,
  type VideoEngineValue,
} from './video_engine';

export interface FakeVideoOptions {
  /** Length of the video in milliseconds. */
  duration?: number;
  /** When set, `initialize` rejects with this message. */
  failure?: string;
  /** When true, `initialize` waits until `finishLoading` is called. */
  slowToLoad?: boolean;
}

const defaultDuration = 600_000;

/** An in-memory video for tests: nothing plays by itself, the test moves time with `advance`. */
export class FakeVideoEngine implements VideoEngine {
  /** Every position asked of `seekTo`, unclamped, in order. */
  readonly seekRequests: number[] = [];
  isDisposed = false;
  private readonly listeners = new Set<() => void>();
  private state: VideoEngineValue;
  private finishPendingLoad: (() => void) | null = null;

  constructor(
    readonly dataSource: string,
    private readonly options: FakeVideoOptions = {},
  ) {
    this.state = {
      isInitialized: false,
      position: 0,
      duration: 0,
      buffered: [],
      isPlaying: false,
      isBuffering: false,
      isCompleted: false,
      playbackSpeed: 1,
      volume: 1,
      isLooping: false,
      aspectRatio: 1,
      errorDescription: null,
    };
  }

  get value(): VideoEngineValue {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    if (this.options.slowToLoad) {
      await new Promise<void>((resolve) => {
        this.finishPendingLoad = resolve;
      });
    }
    if (this.options.failure) {
      this.update({ errorDescription: this.options.failure });
      throw new Error(this.options.failure);
    }
    this.update({
      isInitialized: true,
      duration: this.options.duration ?? defaultDuration,
      aspectRatio: 16 / 9,
    });
  }

  /** Lets a slow `initialize` go on. */
  finishLoading(): void {
    this.finishPendingLoad?.();
    this.finishPendingLoad = null;
  }

  async play(): Promise<void> {
    if (this.state.position >= this.state.duration && !this.state.isLooping) return;
    this.update({ isPlaying: true, isCompleted: false });
  }

  async pause(): Promise<void> {
    this.update({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.seekRequests.push(position);
    this.moveTo(position);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.update({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.update({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.update({ isLooping: looping });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachView(): () => void {
    return () => {};
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
    this.state = { ...this.state, isPlaying: false };
  }

  /** Plays `milliseconds` of video (at the current speed) when playing; stops at the end. */
  advance(milliseconds: number): void {
    if (!this.state.isPlaying) return;
    this.moveTo(this.state.position + milliseconds * this.state.playbackSpeed);
  }

  setBuffered(buffered: readonly BufferedRange[]): void {
    this.update({ buffered });
  }

  setBuffering(isBuffering: boolean): void {
    this.update({ isBuffering });
  }

  /** Playback breaks off, as when the network or the file gives out. */
  fail(errorDescription: string): void {
    this.update({ errorDescription, isPlaying: false, isBuffering: false });
  }

  private moveTo(position: number): void {
    const clamped = Math.min(Math.max(position, 0), this.state.duration);
    const atEnd = clamped >= this.state.duration;
    this.update({
      position: clamped,
      isCompleted: atEnd,
      isPlaying: this.state.isPlaying && !atEnd,
    });
  }

  private update(changes: Partial<VideoEngineValue>): void {
    if (this.isDisposed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Hands out fake engines and keeps them, newest last, so a test can reach each one. */
export class FakeVideoEngineFactory extends VideoEngineFactory {
  readonly created: FakeVideoEngine[] = [];
  private readonly optionsByUrl = new Map<string, FakeVideoOptions>();

  /** Engines made for `url` from now on behave as `options` says. */
  configure(url: string, options: FakeVideoOptions): void {
    this.optionsByUrl.set(url, options);
  }

  createNetworkEngine(url: string): FakeVideoEngine {
    const engine = new FakeVideoEngine(url, this.optionsByUrl.get(url));
    this.created.push(engine);
    return engine;
  }

  /** The newest engine made for `url`. */
  latestFor(url: string): FakeVideoEngine {
    const engine = this.created.findLast((candidate) => candidate.dataSource === url);
    if (!engine) throw new Error(`No engine was made for ${url}`);
    return engine;
  }
}
