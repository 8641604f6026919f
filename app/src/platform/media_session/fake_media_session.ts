/*
 * Records the latest values given to the media session, so that tests can read them back and press
 * the buttons through the stored actions. Deactivating returns each field to null.
 */
import {
  type MediaPositionState,
  MediaSession,
  type MediaSessionActions,
  type MediaSessionMetadata,
} from './media_session';

export class FakeMediaSession extends MediaSession {
  metadata: MediaSessionMetadata | null = null;
  /** The buttons of the system's controls, as a test presses them. */
  actions: MediaSessionActions | null = null;
  /**
   * Null means no state was given since the start or the last deactivate, which differs from false
   * for paused.
   */
  playing: boolean | null = null;
  positionState: MediaPositionState | null = null;

  activate(metadata: MediaSessionMetadata, actions: MediaSessionActions): void {
    this.metadata = metadata;
    this.actions = actions;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  setPositionState(state: MediaPositionState): void {
    this.positionState = state;
  }

  deactivate(): void {
    this.metadata = null;
    this.actions = null;
    this.playing = null;
    this.positionState = null;
  }
}
