/** What the lock screen and the media notification show of the video that plays. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artworkUrl: string | null;
}

/** What the lock screen, the notification and a headset's buttons may ask of the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  /** The step in milliseconds, or null when the system leaves it to the player. */
  seekBackward(offset: number | null): void;
  seekForward(offset: number | null): void;
  /** The position in milliseconds. */
  seekTo(position: number): void;
}

/** Where playback stands, for the system's own progress bar; milliseconds. */
export interface MediaPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** The system's media controls for the one video that plays. */
export abstract class MediaSession {
  /** Shows the video in the system's controls and routes their buttons to `actions`. */
  abstract activate(metadata: MediaSessionMetadata, actions: MediaSessionActions): void;
  abstract setPlaying(playing: boolean): void;
  abstract setPositionState(state: MediaPositionState): void;
  /** Takes the video out of the system's controls again. */
  abstract deactivate(): void;
}
