/*
 * Checks what the wrapper writes to the browser's media session and how the system's buttons reach
 * the player. The session is a plain object that records its handlers, and the metadata factory
 * returns its input, so both can be compared directly. The units matter throughout: the player
 * side counts milliseconds, the session side seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserMediaSession, type MediaSessionEnvironment } from './browser_media_session';
import type { MediaSessionActions } from './media_session';

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  return {
    handlers,
    session: {
      metadata: null as MediaMetadata | null,
      playbackState: 'none' as MediaSessionPlaybackState,
      setActionHandler: vi.fn(
        (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
          // Stands for a browser that doesn't know this action; activate has to get past the
          // throw, or the cases that call it would fail.
          if (action === 'seekto') throw new TypeError('not supported here');
          handlers.set(action, handler);
        },
      ),
      setPositionState: vi.fn(),
    },
  };
}

const actions = (): MediaSessionActions => ({
  play: vi.fn(),
  pause: vi.fn(),
  seekBackward: vi.fn(),
  seekForward: vi.fn(),
  seekTo: vi.fn(),
});

describe('browser media session', () => {
  it('shows the poster as artwork and turns the system step from seconds into milliseconds', () => {
    const { session, handlers } = fakeSession();
    const env: MediaSessionEnvironment = {
      session,
      // Passes the init through, as the MediaMetadata constructor exists only in browsers.
      createMetadata: (init) => init as MediaMetadata,
    };
    const player = actions();

    new BrowserMediaSession(env).activate(
      { title: 'Harbor Lights', artworkUrl: '/media/posters/harbor.svg' },
      player,
    );
    // An offset of 15 seconds must arrive as 15,000 milliseconds.
    handlers.get('seekforward')!({ action: 'seekforward', seekOffset: 15 });
    // Without an offset the player gets null, which leaves the step to it.
    handlers.get('seekbackward')!({ action: 'seekbackward' });

    expect(session.metadata).toEqual({
      title: 'Harbor Lights',
      artwork: [{ src: '/media/posters/harbor.svg', type: 'image/svg+xml' }],
    });
    expect(player.seekForward).toHaveBeenCalledWith(15_000);
    expect(player.seekBackward).toHaveBeenCalledWith(null);
  });

  it('leaves out a poster address that is no URL, rather than failing to activate', () => {
    const { session } = fakeSession();
    const env: MediaSessionEnvironment = {
      session,
      createMetadata: (init) => init as MediaMetadata,
    };

    // The space in the host makes the address unparsable even against a base, so the artwork list
    // stays empty and the title is still set.
    new BrowserMediaSession(env).activate(
      { title: 'Harbor Lights', artworkUrl: 'https://bad host/poster.png' },
      actions(),
    );

    expect(session.metadata).toEqual({ title: 'Harbor Lights', artwork: [] });
  });

  it('skips a position the browser would refuse, and does nothing where the API is missing', () => {
    const { session } = fakeSession();
    const withSession = new BrowserMediaSession({
      session,
      createMetadata: (init) => init as MediaMetadata,
    });

    // A zero duration is dropped before the session is called, so it adds no entry to the recorded
    // calls.
    withSession.setPositionState({ duration: 0, position: 0, playbackRate: 1 });
    // The position is past the end: 95,000 is clamped to the duration of 90,000, then both are
    // divided by 1000 to give 90.
    withSession.setPositionState({ duration: 90_000, position: 95_000, playbackRate: 1 });
    expect(session.setPositionState.mock.calls).toEqual([
      [{ duration: 90, position: 90, playbackRate: 1 }],
    ]);

    // No `session` key, as in a browser without the API; each method must return early.
    const without = new BrowserMediaSession({ createMetadata: () => ({}) as MediaMetadata });
    expect(() => {
      without.activate({ title: 'x', artworkUrl: null }, actions());
      without.setPlaying(true);
      without.deactivate();
    }).not.toThrow();
  });
});
