/** A span of the video that is loaded, in milliseconds from the start. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What an engine reports about its video; every duration is in milliseconds. */
export interface VideoEngineValue {
  /** True once `initialize` has succeeded; it stays true after `dispose`. */
  readonly isInitialized: boolean;
  readonly position: number;
  /** Zero until the video's length is known. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  /** Playback was asked for and has not paused or reached the end. */
  readonly isPlaying: boolean;
  /** Waiting for data at the current position. */
  readonly isBuffering: boolean;
  /** The end was reached (and the video does not loop). */
  readonly isCompleted: boolean;
  readonly playbackSpeed: number;
  /** 0..1 */
  readonly volume: number;
  readonly isLooping: boolean;
  /** Width over height of the picture; 1 until it is known. */
  readonly aspectRatio: number;
  /** Why the video cannot play, or null while nothing has gone wrong. */
  readonly errorDescription: string | null;
}

/**
 * One video at a network address. It is created unloaded; `initialize` loads it once (a failure
 * rejects, and the same engine may then try again). An engine that was initialised is never
 * loaded again: make a fresh one for its `dataSource`.
 */
export interface VideoEngine {
  readonly dataSource: string;
  /** A fresh reading on every access. */
  readonly value: VideoEngineValue;
  initialize(): Promise<void>;
  /** Never rejects: a refused start leaves the video paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** The listener runs on every change of `value`; the returned function removes it. */
  subscribe(listener: () => void): () => void;
  /** Shows the picture inside `host`; the returned function takes it out again. */
  attachView(host: HTMLElement): () => void;
  /** Stops playback and releases the video; calling it again does nothing. */
  dispose(): void;
}

/** Makes engines for network addresses; the registry decides which kind. */
export abstract class VideoEngineFactory {
  abstract createNetworkEngine(url: string): VideoEngine;
}
