/*
 * Exercises the player's view model against a fake app: fake video engines, full screen, media
 * session and lifecycle stand behind the real view model and controller. Before each test a new
 * app is built and its engines are told how each address behaves; a test then opens the player,
 * waits for its source to settle, and acts through the view model or the fakes. Much of the work
 * runs on unawaited promises, so results are often polled for rather than read at once. Engine
 * positions are in milliseconds, saved progress in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../../../constants/timers';
import { locator } from '../../../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../../../domain/catalogue/app_meta_data_service';
import { Source } from '../../../../../domain/models/item_detail/source';
import { NavigationService } from '../../../../../domain/navigation/navigation_service';
import { WatchProgressService } from '../../../../../domain/watch_progress/watch_progress_service';
import type { NavigationModel } from '../../../../../navigation/navigation_model';
import type { FakeFullscreen } from '../../../../../platform/fullscreen/fake_fullscreen';
import { AppLifecycleState } from '../../../../../platform/lifecycle/app_lifecycle';
import type { FakeMediaSession } from '../../../../../platform/media_session/fake_media_session';
import { FakePictureInPicture } from '../../../../../platform/picture_in_picture/fake_picture_in_picture';
import { PictureInPicture } from '../../../../../platform/picture_in_picture/picture_in_picture';
import { type FakeApp, fakeApp } from '../../../../../test_fixtures/fake_app';
import { LeakCheck } from '../../../../../utils/test_fixtures/leak_check';
import { VideoPlayerViewModel } from './video_player_view_model';

const clipUrl = 'https://media.test/movies/harbor_720p.mp4';
const posterUrl = 'https://media.test/images/harbor.svg';
const playerLocation = '/home/itemDetailScreen/videoPlayerScreen?endPoint=movie&id=1';

/**
 * The defaults make a source that counts as playable when the next episode is picked (not
 * external, not type 2). The given fields are spread last, so a test can override them.
 */
function source(fields: Record<string, string>): Source {
  return Source.fromJson({ quality: '720p', external: '0', type: '1', ...fields });
}

let app: FakeApp;
let fullscreen: FakeFullscreen;
let mediaSession: FakeMediaSession;
let navigation: { pop: ReturnType<typeof vi.spyOn> };
let router: NavigationModel;
let viewModel: VideoPlayerViewModel | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  app = fakeApp({ initialLocation: playerLocation });
  ({ router } = app);
  // 90 seconds, which the progress tests see again as a duration of 90.
  app.videoEngines.configure(clipUrl, { duration: 90_000 });
  // As the browser's engine does, an empty address fails to load.
  app.videoEngines.configure('', { failure: 'The video has no address.' });
  ({ fullscreen, mediaSession } = app);
  // Leaving is only counted, not carried out, so the player stays open after an exit and a test
  // can go on using it.
  navigation = { pop: vi.spyOn(locator.get(NavigationService), 'pop').mockReturnValue() };
});

afterEach(() => {
  // Disposed while the test's fake timers are still in place, so that intervals made by them are
  // cleared by them. A test that has already closed its player loses nothing, as a second dispose
  // returns at once.
  viewModel?.dispose();
  viewModel = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Opening {
  selected?: Source | null;
  poster?: string | null;
  loadsSlowly?: boolean;
}

/**
 * The defaults fill in only what is left out: a null source or poster is passed on as null.
 */
function openPlayer({
  selected = source({ url: clipUrl, title: 'Harbor Lights (720p)' }),
  poster = posterUrl,
  loadsSlowly = false,
}: Opening = {}) {
  // Has to come before the view model is built, since its constructor already starts loading.
  if (loadsSlowly) app.videoEngines.configure(clipUrl, { duration: 90_000, slowToLoad: true });
  const appMetaData = locator.get(AppMetaDataService);
  // The constructor reads the source and poster once, so both are set first.
  appMetaData.selectedSource = selected;
  appMetaData.posterImageUrl = poster;
  viewModel = new VideoPlayerViewModel();
  return viewModel;
}

/** Resolves once the first source has settled, as the view sees it. */
function settled(player: VideoPlayerViewModel): Promise<void> {
  // A failed source settles too, so this wait serves the failure tests as well.
  return vi.waitFor(() => expect(player.controller.session.isSourceSettled).toBe(true));
}

describe('opening', () => {
  it('goes full screen in landscape before the video has loaded, then plays the chosen source', async () => {
    const player = openPlayer({ loadsSlowly: true });
    // Full screen is entered before the orientation is requested, so one request means that both
    // steps are done.
    await vi.waitFor(() => expect(fullscreen.orientationRequests).toHaveLength(1));

    expect(fullscreen.isActive).toBe(true);
    expect(fullscreen.orientationRequests).toEqual([['landscapeLeft', 'landscapeRight']]);
    // Neither ready nor failed is the state in which the loading view shows.
    expect([player.isInitialized, player.hasFailed]).toEqual([false, false]);

    app.videoEngines.latestFor(clipUrl).finishLoading();
    await settled(player);
    expect(player.isInitialized).toBe(true);
    expect(player.controller.session.isPlaying).toBe(true);
    expect(player.controller.session.activeQuality).toBe('720p');
    expect(player.controller.session.contents?.map((content) => content.quality)).toEqual(['720p']);
    expect(player.posterImageUrl).toBe(posterUrl);
  });

  it('plays where the browser refuses full screen and the orientation lock', async () => {
    fullscreen.refuses = true;
    // The constructor does not wait for full screen before it loads the source, so a refusal
    // cannot hold up playback.
    const player = openPlayer();
    await settled(player);

    expect(player.isInitialized).toBe(true);
    expect(fullscreen.isActive).toBe(false);
  });

  it.each([
    ['a source without an address', source({})],
    ['no source at all', null],
  ])('with %s ends in the failure view', async (_case, selected) => {
    const player = openPlayer({ selected });
    await settled(player);

    // Failure is derived, not stored: the source has settled without the player having become
    // initialized.
    expect([player.isInitialized, player.hasFailed]).toEqual([false, true]);
  });

  it.each([
    ['unset', null],
    ['empty', ''],
  ])('an %s poster leaves the loading view black', (_case, poster) => {
    // Unset and empty both become null, so the view has a single case to check.
    expect(openPlayer({ poster }).posterImageUrl).toBeNull();
  });
});

describe('closing', () => {
  it.each([
    ['after playing', clipUrl],
    ['after a failure', ''],
  ])(
    '%s returns to portrait, leaves full screen, stops the video and releases the wake lock',
    async (_case, url) => {
      const player = openPlayer({ selected: source({ url }) });
      await settled(player);
      // Taken before closing, to look at the engine after the controller has been disposed.
      const engine = app.videoEngines.latestFor(url);

      player.dispose();
      // Leaving full screen is the last step of the change to portrait, so the orientation request
      // below has been made by then.
      await vi.waitFor(() => expect(fullscreen.isActive).toBe(false));

      expect(fullscreen.orientationRequests.at(-1)).toEqual(['portraitUp', 'portraitDown']);
      expect(engine.value.isPlaying).toBe(false);
      expect(app.wakeLock.isEnabled).toBe(false);
      expect(mediaSession.metadata).toBeNull();
    },
  );

  it('releases every subscription and timer it took, the overlay’s and the badge’s included', async () => {
    // Set before the player opens, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    const leaks = new LeakCheck().watch(app.pictureInPicture);
    const player = openPlayer();
    await settled(player);
    // The overlay and the pause badge are both brought up first, so that closing has their timers
    // to release.
    player.controller.controls.showAndHideOverlay(true);
    player.controller.controls.showPauseMessage();
    leaks.expectReleasedBy(player);
  });

  it('closed at once, still ends in portrait out of full screen', async () => {
    const player = openPlayer();

    player.dispose();
    // Orientation changes are queued: the landscape request still runs although the player is
    // closed, and the portrait one follows it, which makes two.
    await vi.waitFor(() => expect(fullscreen.orientationRequests).toHaveLength(2));

    expect(fullscreen.orientationRequests.at(-1)).toEqual(['portraitUp', 'portraitDown']);
    // The exit comes after the portrait request, so it needs a wait of its own.
    await vi.waitFor(() => expect(fullscreen.isActive).toBe(false));
  });

  it('the exit button and Escape go back to the item screen; f leaves and re-enters full screen', async () => {
    const player = openPlayer();
    await settled(player);

    player.exit();
    expect(player.onKeyboardShortcut('Escape')).toBe(true);
    // One pop from the exit button and one from Escape, which exits directly because no settings
    // menu is open.
    expect(navigation.pop).toHaveBeenCalledTimes(2);

    player.onKeyboardShortcut('f');
    // The shortcut decides by whether full screen is active when pressed, so the second press must
    // wait until the first has taken effect.
    await vi.waitFor(() => expect(fullscreen.isActive).toBe(false));
    player.onKeyboardShortcut('f');
    await vi.waitFor(() => expect(fullscreen.isActive).toBe(true));
    expect(player.onKeyboardShortcut('x')).toBe(false);
  });
});

describe('the settings menu', () => {
  // The two presses take different paths: back goes through the interceptor held while the menu is
  // open, Escape through the shortcut handler. They also leave different traces, a changed
  // location for back and a counted pop for Escape.
  it.each<{ press: string; run: (player: VideoPlayerViewModel) => void; hasLeft: () => boolean }>([
    {
      press: 'back',
      run: () => router.back(),
      hasLeft: () => router.currentLocation === '/home/itemDetailScreen',
    },
    {
      press: 'Escape',
      run: (player) => player.onKeyboardShortcut('Escape'),
      hasLeft: () => navigation.pop.mock.calls.length === 1,
    },
  ])(
    '$press closes it with the bottom bar back; the next $press leaves',
    async ({ run, hasLeft }) => {
      const player = openPlayer();
      await settled(player);
      player.controller.controls.openSettingsMenu();
      // With a secondary page open as well, a single press must still close the whole menu.
      player.controller.controls.openSecondarySettingsMenu(1);

      run(player);
      expect(player.controller.controls.isSettingsMenuOpen).toBe(false);
      expect(player.controller.controls.isOverlayVisible).toBe(true);
      expect(hasLeft()).toBe(false);

      run(player);
      expect(hasLeft()).toBe(true);
    },
  );
});

describe('system media controls', () => {
  it('show the title and poster and drive the player', async () => {
    const player = openPlayer();
    await settled(player);
    const engine = app.videoEngines.latestFor(clipUrl);

    expect(mediaSession.metadata).toEqual({ title: 'Harbor Lights (720p)', artworkUrl: posterUrl });
    expect(mediaSession.playing).toBe(true);

    mediaSession.actions!.pause();
    await vi.waitFor(() => expect(mediaSession.playing).toBe(false));
    mediaSession.actions!.seekTo(40_000);
    // Null leaves the step to the player, which takes 10 seconds: 40,000 + 10,000 gives the 50,000
    // awaited below.
    mediaSession.actions!.seekForward(null);
    await vi.waitFor(() => expect(engine.seekRequests.at(-1)).toBe(50_000));
    // An offset given by the system is used instead of the default: 50,000 − 30,000 = 20,000. The
    // wait above matters because this jump is relative to the current position.
    mediaSession.actions!.seekBackward(30_000);
    await vi.waitFor(() => expect(engine.seekRequests.at(-1)).toBe(20_000));
    expect(mediaSession.positionState).toEqual({
      duration: 90_000,
      position: 20_000,
      playbackRate: 1,
    });
    mediaSession.actions!.play();
    await vi.waitFor(() => expect(mediaSession.playing).toBe(true));
  });

  it('are not offered for a source that failed', async () => {
    const player = openPlayer({ selected: source({}) });
    await settled(player);

    // The controls are activated only once the source is ready, so no metadata was ever set.
    expect(mediaSession.metadata).toBeNull();
  });
});

describe('picture-in-picture', () => {
  it('keeps playing while the page is hidden, and pauses again once back in the page', async () => {
    const player = openPlayer();
    await settled(player);

    await player.togglePictureInPicture();
    expect(player.isInPictureInPicture).toBe(true);
    // While the video floats, the session is taken off the lifecycle observers, so the hidden page
    // does not pause it.
    app.lifecycle.emit(AppLifecycleState.paused);
    expect(player.controller.session.isPlaying).toBe(true);

    await player.togglePictureInPicture();
    // Leaving picture-in-picture put the session back among the observers, so the same event now
    // pauses it.
    app.lifecycle.emit(AppLifecycleState.paused);
    expect(player.controller.session.isPlaying).toBe(false);
  });

  it('is not offered where the browser lacks it', () => {
    // Registered before the player opens, because the view model looks the service up in its
    // constructor.
    locator.registerLazySingleton(PictureInPicture, () => new FakePictureInPicture(false));

    expect(openPlayer().canUsePictureInPicture).toBe(false);
  });
});

describe('watch progress', () => {
  const subject = {
    contentId: '101',
    type: 'series',
    episodeId: 'e1',
    title: 'Low Tide',
    posterImage: '',
  } as const;
  const nextUrl = 'https://media.test/series/e2_720p.mp4';
  // A function, because this block's body runs before the app of each test is built.
  const progress = () => locator.get(WatchProgressService);

  // The request must be in place before the player opens: the constructor takes it and clears it.
  // The start is in seconds. The next episode lists 360p first, so that choosing 720p shows a
  // match on quality and not the fallback to the first source.
  function openEpisode(startAt = 0) {
    app.videoEngines.configure(nextUrl, { duration: 60_000 });
    progress().nowPlaying = {
      subject,
      startAt,
      following: [
        {
          subject: { ...subject, episodeId: 'e2' },
          sources: [source({ url: nextUrl, quality: '360p' }), source({ url: nextUrl })],
          label: 'S1 E2 Two',
        },
      ],
    };
    return openPlayer();
  }

  it('starts where the item screen said, and saves the position every few seconds and on leaving', async () => {
    vi.useFakeTimers();
    const player = openEpisode(30);
    await settled(player);
    await vi.waitFor(() => expect(player.controller.session.position).toBe(30_000));
    app.videoEngines.latestFor(clipUrl).advance(4_000);
    await vi.advanceTimersByTimeAsync(Timers.watchProgressSave);
    // Started at 30 seconds and played 4 more, so the interval saves 34.
    expect(progress().entryOf('101', 'e1')).toMatchObject({ position: 34, duration: 90 });
    app.videoEngines.latestFor(clipUrl).advance(2_000);
    // No further interval has to pass: closing saves the last 2 seconds itself, giving 36.
    player.dispose();
    await vi.waitFor(() => expect(progress().entryOf('101', 'e1')?.position).toBe(36));
  });

  it('saves the position when the page is hidden', async () => {
    const player = openEpisode();
    await settled(player);
    app.videoEngines.latestFor(clipUrl).advance(12_000);
    app.lifecycle.emit(AppLifecycleState.paused);
    await vi.waitFor(() => expect(progress().entryOf('101', 'e1')?.position).toBe(12));
  });

  it('keeps nothing for a video that came with no title', async () => {
    const player = openPlayer();
    await settled(player);
    app.videoEngines.latestFor(clipUrl).advance(12_000);
    player.dispose();
    // Without a request from the item screen no progress keeper is created, so neither the
    // interval nor closing records anything.
    expect(progress().table.rows.size).toBe(0);
  });

  it('counts down at the end and plays the next episode in the quality that played', async () => {
    vi.useFakeTimers();
    const player = openEpisode();
    await settled(player);
    // Reaching the full duration is what starts the countdown; the position listener sees it.
    await player.controller.session.seekTo(90_000);
    await vi.waitFor(() => expect(player.countdownSeconds).toBe(5));
    expect(player.upNext?.label).toBe('S1 E2 Two');
    // Four ticks take the count from 5 to 1. The fifth, below, reaches 0 and plays the next
    // episode instead of showing 0.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(player.countdownSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    // The old episode's progress is saved before the session switches, so the new engine appears a
    // little later.
    await vi.waitFor(() =>
      expect(player.controller.session.videoPlayer).toBe(app.videoEngines.latestFor(nextUrl)),
    );
    expect(player.upNext).toBeNull();
    expect(locator.get(AppMetaDataService).selectedSource?.quality).toBe('720p');
    // The quality menu offers the episode playing, not the one that ended.
    const { contents } = player.controller.session;
    expect(contents?.map((content) => [content.quality, content.source.videoPlayer])).toEqual([
      ['720p', app.videoEngines.latestFor(nextUrl)],
    ]);
    // The end is recorded under the first episode, as the keeper moves to the next subject only
    // after that save.
    expect(progress().entryOf('101', 'e1')).toMatchObject({ position: 90, duration: 90 });
  });

  it('Cancel keeps the end of the episode', async () => {
    vi.useFakeTimers();
    const player = openEpisode();
    await settled(player);
    const ended = app.videoEngines.latestFor(clipUrl);
    await player.controller.session.seekTo(90_000);
    await vi.waitFor(() => expect(player.countdownSeconds).toBe(5));
    player.cancelNextEpisode();
    // Twice the length of the countdown, so a timer left running would have switched episodes by
    // now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.upNext).toBeNull();
    // The same engine is still active, so the video stays at its end.
    expect(player.controller.session.videoPlayer).toBe(ended);
  });
});
