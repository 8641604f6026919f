import { logger } from '../../utils/logger';
import {
  type MediaPositionState,
  MediaSession,
  type MediaSessionActions,
  type MediaSessionMetadata,
} from './media_session';

/** The parts of the Media Session API used here; browsers without it leave it undefined. */
export interface MediaSessionEnvironment {
  readonly session?: Pick<
    globalThis.MediaSession,
    'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
  >;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
}

const handledActions = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const;

function browserEnvironment(): MediaSessionEnvironment {
  return {
    session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    createMetadata: (init) => new MediaMetadata(init),
  };
}

const artworkTypes: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** The poster as artwork; an address that is no URL is left out, as MediaMetadata throws on it. */
function artworkOf(url: string | null): MediaImage[] {
  const base = 'http://localhost';
  if (!url || !URL.canParse(url, base)) return [];
  const extension = new URL(url, base).pathname.split('.').pop()?.toLowerCase();
  return [{ src: url, type: extension ? artworkTypes[extension] : undefined }];
}

/** The Media Session API: the lock screen, the media notification and headset buttons. */
export class BrowserMediaSession extends MediaSession {
  constructor(private readonly environment: MediaSessionEnvironment = browserEnvironment()) {
    super();
  }

  activate(metadata: MediaSessionMetadata, actions: MediaSessionActions): void {
    const { session, createMetadata } = this.environment;
    if (!session) return;
    session.metadata = createMetadata({
      title: metadata.title,
      artwork: artworkOf(metadata.artworkUrl),
    });
    const seconds = (value: number | undefined) => (value === undefined ? null : value * 1000);
    const handlers: Record<(typeof handledActions)[number], MediaSessionActionHandler> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      seekbackward: (details) => actions.seekBackward(seconds(details.seekOffset)),
      seekforward: (details) => actions.seekForward(seconds(details.seekOffset)),
      seekto: (details) => {
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime * 1000);
      },
    };
    for (const action of handledActions) this.setHandler(action, handlers[action]);
  }

  setPlaying(playing: boolean): void {
    const { session } = this.environment;
    if (session) session.playbackState = playing ? 'playing' : 'paused';
  }

  setPositionState({ duration, position, playbackRate }: MediaPositionState): void {
    const { session } = this.environment;
    // The browser throws on a state it finds inconsistent; an unknown length has none to show.
    if (!session?.setPositionState || !(duration > 0) || playbackRate <= 0) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(position, 0), duration) / 1000,
        playbackRate,
      });
    } catch (error) {
      logger.d(`Media position refused: ${error}`);
    }
  }

  deactivate(): void {
    const { session } = this.environment;
    if (!session) return;
    for (const action of handledActions) this.setHandler(action, null);
    session.metadata = null;
    session.playbackState = 'none';
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.environment.session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know: its button just isn't offered.
    }
  }
}
