/*
 * Drives a VideoViewerController through its session and its controls while fakes stand in for the
 * video engines, the app lifecycle and the screen wake lock. Before each test the module variables
 * get a fresh fake app and the clock is replaced, so delays pass when a test advances them. Most
 * tests open a player, act on the controller or on the fake engine itself, then read the outcome
 * from both sides. The factory is the way to engines made inside the controller: it finds the
 * newest one for an address and lists those created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import type { FakeAppLifecycle } from '../../platform/lifecycle/fake_app_lifecycle';
import type {
  FakeVideoEngine,
  FakeVideoEngineFactory,
  FakeVideoOptions,
} from '../../platform/video/fake_video_engine';
import type { FakeScreenWakeLock } from '../../platform/wake_lock/fake_screen_wake_lock';
import { fakeApp } from '../../test_fixtures/fake_app';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import type { VideoContent } from './video_content';
import { VideoSource } from './video_source';
import { VideoViewerController } from './video_viewer_controller';

/**
 * The two addresses double as keys: the factory is configured by them, finds engines by them, and
 * the tests compare them with the engines' data sources.
 */
const sdUrl = 'https://media.test/movie_720p.mp4';
const hdUrl = 'https://media.test/movie_1080p.mp4';
/**
 * Times are in milliseconds, so the video lasts 120 seconds.
 */
const duration = 120_000;

let factory: FakeVideoEngineFactory;
let lifecycle: FakeAppLifecycle;
let wakeLock: FakeScreenWakeLock;
let log: ReturnType<typeof vi.spyOn>;

// The fake clock goes in before the app is built. A timer started on the real clock would not move
// with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  ({ videoEngines: factory, lifecycle, wakeLock } = fakeApp());
  // This spy is kept in a variable because tests assert on the logged messages; the one on debug
  // just silences the output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function buildContents(options: Record<string, FakeVideoOptions> = {}): VideoContent[] {
  // The test's own options are spread last and so win over the default: an entry with duration 0
  // gives 0, and a missing entry leaves 120,000.
  factory.configure(sdUrl, { duration, ...options[sdUrl] });
  factory.configure(hdUrl, { duration, ...options[hdUrl] });
  // Building a source already creates its engine, so the factory holds two engines before anything
  // is loaded, the 720p one first.
  return [
    VideoSource.fromNetworkVideoSources('720p', sdUrl, factory),
    VideoSource.fromNetworkVideoSources('1080p', hdUrl, factory),
  ];
}

/** An opened player: the first quality loaded and playing, as the player screen leaves it. */
async function openPlayer(options: Record<string, FakeVideoOptions> = {}) {
  const contents = buildContents(options);
  const controller = new VideoViewerController();
  controller.session.looping = false;
  await controller.session.initialize(contents);
  // The engine comes from the factory and not from the session, so a test can still reach it when
  // loading failed and the session holds none.
  return { controller, contents, engine: factory.latestFor(sdUrl) };
}

/** What the quality menu does when the viewer picks another quality. */
async function pickQuality(controller: VideoViewerController, content: VideoContent) {
  // Must be read before the pause below. Afterwards it would be false, and the new quality would
  // be told to stay paused although the viewer was watching.
  const wasPlaying = controller.session.isPlaying;
  await controller.session.pause();
  await controller.session.changeSource(wasPlaying, content.quality, content.source);
}

describe('opening the player', () => {
  it('loads the first quality, plays it and keeps the screen awake', async () => {
    const { controller, engine } = await openPlayer();

    expect(controller.session.activeQuality).toBe('720p');
    expect(controller.session.videoPlayer).toBe(engine);
    expect(controller.session.videoDuration).toBe(duration);
    expect([controller.session.isSourceReady, controller.session.isSourceSettled]).toEqual([
      true,
      true,
    ]);
    expect(controller.session.isPlaying).toBe(true);
    // The controls drop the poster at the first engine value that reports playing, and nothing in
    // them puts it back.
    expect(controller.controls.isThumbnailVisible).toBe(false);
    expect(engine.value.isLooping).toBe(false);
    expect(wakeLock.isEnabled).toBe(true);
    expect(lifecycle.observerCount).toBe(1);
    expect(log).toHaveBeenCalledWith('VIDEO VIEWER INITIALIZED');
  });

  it('reports a source that cannot load as settled but not ready, without throwing', async () => {
    const { controller } = await openPlayer({
      [sdUrl]: { failure: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
    });

    // Settled without ready is what tells a failed load from one still running, where both flags
    // are false. The await in openPlayer also proves that initialize resolves instead of
    // rejecting.
    expect([controller.session.isSourceReady, controller.session.isSourceSettled]).toEqual([
      false,
      true,
    ]);
    // No engine value with isPlaying set has reached the controls, so the poster stays.
    expect(controller.controls.isThumbnailVisible).toBe(true);
  });

  it('releases the engine of a first source that failed, and the unplayed ones, on closing', async () => {
    const { controller } = await openPlayer({
      [sdUrl]: { failure: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
    });
    // The session no longer holds the failed engine, so the release has to be checked on the
    // factory's own list below.
    expect(controller.session.videoPlayer).toBeNull();

    controller.dispose();

    // The 1080p engine was never loaded, yet it exists since its source was built and must be
    // released too. Comparing the whole list also shows that no third engine was made.
    expect(factory.created.map((engine) => [engine.dataSource, engine.isDisposed])).toEqual([
      [sdUrl, true],
      [hdUrl, true],
    ]);
  });

  it('is loading, neither ready nor settled, until the engine has loaded', async () => {
    const contents = buildContents({ [sdUrl]: { slowToLoad: true } });
    const controller = new VideoViewerController();
    // Deliberately not awaited: the engine holds its load back until finishLoading, so awaiting
    // here would never return.
    const opening = controller.session.initialize(contents);

    expect([controller.session.isSourceReady, controller.session.isSourceSettled]).toEqual([
      false,
      false,
    ]);
    factory.latestFor(sdUrl).finishLoading();
    await opening;
    expect([controller.session.isSourceReady, controller.session.isSourceSettled]).toEqual([
      true,
      true,
    ]);
  });

  it('closed while the first source loads, releases its engine and never plays', async () => {
    const contents = buildContents({ [sdUrl]: { slowToLoad: true } });
    const controller = new VideoViewerController();
    const opening = controller.session.initialize(contents);
    const engine = factory.latestFor(sdUrl);

    controller.dispose();
    expect(engine.isDisposed).toBe(true);
    // The load completes after the controller is gone. The rest of initialize then runs against a
    // disposed engine and must neither play it, listen to it nor take the wake lock.
    engine.finishLoading();
    await opening;

    expect(engine.value.isPlaying).toBe(false);
    expect([controller.session.videoPlayer, engine.listenerCount]).toEqual([null, 0]);
    expect(wakeLock.isEnabled).toBe(false);
  });
});

describe('seeking', () => {
  // With a length of 120,000, a target of -5,000 becomes 0 and 121,000 becomes 120,000, while
  // 42,500 passes through unchanged.
  it.each([
    ['before the start', -5_000, 0],
    ['past the end', duration + 1_000, duration],
    ['exactly at the end', duration, duration],
    ['inside the video', 42_500, 42_500],
  ])('seekTo %s asks the engine for the clamped position', async (_case, target, expected) => {
    const { controller, engine } = await openPlayer();

    await controller.session.seekTo(target);

    // Opening the player leaves a seek of its own in the list, so the last entry is the one to
    // compare.
    expect(engine.seekRequests.at(-1)).toBe(expected);
  });

  // A skip counts from whole seconds: 12,900 is cut to 12 s, and 10 more give 22,000, not 22,900.
  // The result is then clamped: 5 s less 10 s ends at 0, and 117 s plus 10 s ends at 120 s.
  it.each([
    ['+10 s drops the fraction first', 12_900, 10, 22_000],
    ['−10 s near the start stops at 0', 5_000, -10, 0],
    ['+10 s near the end stops at the end', duration - 3_000, 10, duration],
  ])('videoSeekToNextSeconds: %s', async (_case, from, seconds, expected) => {
    const { controller, engine } = await openPlayer();
    await controller.session.seekTo(from);

    await controller.session.videoSeekToNextSeconds(seconds);

    expect(engine.seekRequests.at(-1)).toBe(expected);
  });

  it('keeps playing after a skip', async () => {
    const { controller } = await openPlayer();

    await controller.session.videoSeekToNextSeconds(10);

    expect(controller.session.isPlaying).toBe(true);
  });

  it('playOrPause at the end of the video replays it from the start', async () => {
    const { controller, engine } = await openPlayer();
    // Looping is off, so playing through the full length stops the engine by itself, without a
    // call to pause.
    engine.advance(duration);
    expect(controller.session.isPlaying).toBe(false);

    await controller.session.playOrPause();

    expect(engine.seekRequests.at(-1)).toBe(0);
    expect(controller.session.isPlaying).toBe(true);
  });

  it('playOrPause pauses a playing video and plays a paused one where it stands', async () => {
    const { controller, engine } = await openPlayer();
    engine.advance(30_000);

    await controller.session.playOrPause();
    expect(controller.session.isPlaying).toBe(false);
    await controller.session.playOrPause();

    expect(controller.session.isPlaying).toBe(true);
    // The engine moves when the test advances it, so the position must be exactly where the pause
    // left it.
    expect(controller.session.position).toBe(30_000);
  });
});

describe('changing the quality', () => {
  it.each([
    ['while playing', true],
    ['while paused', false],
  ])('%s keeps position, speed, volume and the playing state', async (_case, playing) => {
    const { controller, contents, engine: oldEngine } = await openPlayer();
    oldEngine.advance(30_000);
    await controller.session.setPlaybackSpeed(1.5);
    // The chosen speed is a value of its own beside the engine's playback speed; both are set here
    // and both must survive the change.
    controller.session.chosenSpeed = 1.5;
    await controller.session.setVolume(0.4);
    if (!playing) await controller.session.pause();

    await pickQuality(controller, contents[1]!);

    const newEngine = factory.latestFor(hdUrl);
    expect(controller.session.videoPlayer).toBe(newEngine);
    expect(controller.session.activeQuality).toBe('1080p');
    expect(controller.session.activeSource?.videoPlayer).toBe(newEngine);
    // Compares just the four fields named here and ignores whatever else the engine's value holds.
    // The new engine has to be given them, since it was built before the old one was advanced.
    expect(newEngine.value).toMatchObject({
      position: 30_000,
      playbackSpeed: 1.5,
      volume: 0.4,
      isPlaying: playing,
    });
    expect(controller.session.chosenSpeed).toBe(1.5);
    expect([controller.session.isSourceReady, controller.session.isSwitchingSource]).toEqual([
      true,
      false,
    ]);
    // The old engine is released once the new one has taken over; after a failed change it stays
    // in use instead.
    expect(oldEngine.isDisposed).toBe(true);
  });

  it('ignores play, pause and seeks while the new engine loads', async () => {
    const {
      controller,
      contents,
      engine: oldEngine,
    } = await openPlayer({
      [hdUrl]: { slowToLoad: true },
    });
    await controller.session.pause();
    // Left pending so that the calls below arrive in the middle of the switch. The video was
    // paused first, so a play that got through would show on the old engine.
    const switching = controller.session.changeSource(false, '1080p', contents[1]!.source);

    expect([controller.session.isSwitchingSource, controller.session.isSourceSettled]).toEqual([
      true,
      false,
    ]);
    await controller.session.seekTo(50_000);
    await controller.session.play();
    // The single 0 comes from opening the player. A seek that was not ignored would add 50,000
    // after it.
    expect(oldEngine.seekRequests).toEqual([0]);
    expect(oldEngine.value.isPlaying).toBe(false);

    factory.latestFor(hdUrl).finishLoading();
    await switching;
    expect(controller.session.isSwitchingSource).toBe(false);
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])(
    'a quality that fails to load while %s leaves the old one as it was, says so, and the controls answer',
    async (_case, playing) => {
      const { controller, contents, engine } = await openPlayer({
        [hdUrl]: { failure: 'network' },
      });
      if (!playing) await controller.session.pause();

      // The pick pauses the old engine before the load is tried, so in the playing case the
      // session has to start it again after the failure.
      await pickQuality(controller, contents[1]!);

      expect(controller.session.failedQuality).toBe('1080p');
      expect(controller.session.activeQuality).toBe('720p');
      expect(controller.session.videoPlayer).toBe(engine);
      expect([controller.session.isSwitchingSource, controller.session.isSourceReady]).toEqual([
        false,
        true,
      ]);
      expect(engine.value.isPlaying).toBe(playing);
      // Seeks are ignored during a switch, so one that reaches the engine proves the switch has
      // really ended.
      await controller.session.seekTo(30_000);
      expect(engine.seekRequests.at(-1)).toBe(30_000);
      // The notice of the failed quality clears itself after its delay, with no call from the
      // viewer.
      vi.advanceTimersByTime(Timers.qualityFailureNotice);
      expect(controller.session.failedQuality).toBeNull();
    },
  );

  it('a second change while the first loads wins: one engine plays, the late one is released', async () => {
    const { controller, contents } = await openPlayer({ [hdUrl]: { slowToLoad: true } });
    // Not awaited, so the 1080p load is still outstanding when the second pick is made.
    const first = pickQuality(controller, contents[1]!);
    const hd = factory.latestFor(hdUrl);

    await pickQuality(controller, controller.session.contents![0]!);
    // The overtaken load succeeds after the second pick is done. Its engine must be released and
    // must not replace the one now playing.
    hd.finishLoading();
    await first;

    const sd = factory.latestFor(sdUrl);
    expect(controller.session.videoPlayer).toBe(sd);
    expect(controller.session.activeQuality).toBe('720p');
    // Filtering the whole list of created engines catches a second one playing unseen, which a
    // look at the session's own engine would miss.
    expect(factory.created.filter((engine) => engine.value.isPlaying)).toEqual([sd]);
    expect(hd.isDisposed).toBe(true);
    expect([controller.session.isSwitchingSource, controller.session.isSourceReady]).toEqual([
      false,
      true,
    ]);
  });

  it('going back to a quality played before loads a fresh engine for its address', async () => {
    const { controller, contents } = await openPlayer();
    await pickQuality(controller, contents[1]!);

    await pickQuality(controller, controller.session.contents![0]!);

    const fresh = factory.latestFor(sdUrl);
    // Three engines and not four: the two built with the contents, then another for 720p, whose
    // first engine was released by the switch away. The 1080p engine had not been played yet and
    // served as it was.
    expect(factory.created.map((engine) => engine.dataSource)).toEqual([sdUrl, hdUrl, sdUrl]);
    expect(controller.session.videoPlayer).toBe(fresh);
    // The entry in the session's list must hold the fresh engine as well, or a later reader of it
    // would find the released one.
    expect(controller.session.contents![0]!.source.videoPlayer).toBe(fresh);
    expect(controller.session.isPlaying).toBe(true);
  });
});

describe('a stream of unknown length', () => {
  // The loaded range runs from 5,000 to 30,000, so 20,000 is accepted, while 50,000 and 2,000 lead
  // to no seek at all.
  it.each([
    ['within what is loaded', 20_000, [20_000]],
    ['beyond what is loaded', 50_000, []],
    ['before what is loaded', 2000, []],
  ])('a seek %s goes there or is refused, never to the start', async (_case, target, seeks) => {
    // A duration of 0 stands for an unknown length. Clamping to it as usual would turn a target of
    // 20,000 into 0 and throw the viewer back to the start.
    const { controller, engine } = await openPlayer({ [sdUrl]: { duration: 0 } });
    engine.setBuffered([{ start: 5000, end: 30_000 }]);
    // Counts the seeks made while opening, so that the slice below holds those of this test alone.
    const before = engine.seekRequests.length;

    await controller.session.seekTo(target);

    expect(controller.session.isDurationKnown).toBe(false);
    expect(engine.seekRequests.slice(before)).toEqual(seeks);
  });
});

describe('playback that breaks off', () => {
  it.each([
    ['the engine reports an error', (engine: FakeVideoEngine) => engine.fail('network')],
    [
      'the data stops coming for the time-out',
      (engine: FakeVideoEngine) => {
        engine.setBuffering(true);
        vi.advanceTimersByTime(Timers.playerBufferingTimeout);
      },
    ],
    [
      'the data stops coming for the time-out after a seek on the progress bar',
      (engine: FakeVideoEngine, controller: VideoViewerController) => {
        // The wait for data begins under the finger and the drag ends while it still lasts. The
        // time-out must fail the playback here too; the advance by 0 gives the engine a tick after
        // the release without moving the position.
        controller.controls.isDraggingProgressBar = true;
        engine.setBuffering(true);
        controller.controls.isDraggingProgressBar = false;
        engine.advance(0);
        vi.advanceTimersByTime(Timers.playerBufferingTimeout);
      },
    ],
  ])('fails when %s, stopping the video', async (_case, breakOff) => {
    const { controller, engine } = await openPlayer();

    breakOff(engine, controller);

    expect(controller.session.hasPlaybackFailed).toBe(true);
    // In the two time-out cases the engine was never told that its data came back, so it is the
    // failure that has to end the spinner.
    expect(controller.controls.isBuffering).toBe(false);
    expect(engine.value.isPlaying).toBe(false);
  });

  it('waiting for data shorter than the time-out is no failure', async () => {
    const { controller, engine } = await openPlayer();

    engine.setBuffering(true);
    vi.advanceTimersByTime(Timers.playerBufferingTimeout - 1);
    engine.setBuffering(false);
    // A second full time-out passes after the data has returned. A countdown left running from the
    // first wait would have ended in this stretch and failed the playback.
    vi.advanceTimersByTime(Timers.playerBufferingTimeout);

    expect(controller.session.hasPlaybackFailed).toBe(false);
  });

  it('retry loads the quality afresh and plays on from where it broke off', async () => {
    const { controller, engine } = await openPlayer();
    engine.advance(42_000);
    engine.fail('network');

    await controller.session.retry();

    const fresh = factory.latestFor(sdUrl);
    expect(fresh).not.toBe(engine);
    expect(controller.session.videoPlayer).toBe(fresh);
    // The fresh engine starts without a position, so the retry has to seek it to the 42,000 that
    // the broken one had reached.
    expect(fresh.seekRequests.at(-1)).toBe(42_000);
    expect([controller.session.hasPlaybackFailed, fresh.value.isPlaying]).toEqual([false, true]);
    expect(engine.isDisposed).toBe(true);
  });

  it('a retry that cannot load the video either fails again', async () => {
    const { controller, engine } = await openPlayer();
    engine.fail('network');
    // Configured after opening, so the first engine loaded normally and it is the retry's engine
    // that fails.
    factory.configure(sdUrl, { failure: 'network' });

    await controller.session.retry();

    expect(controller.session.hasPlaybackFailed).toBe(true);
    // The failed-quality notice belongs to a switch that falls back on the old engine. A retry has
    // none to fall back on and ends in the failed state instead.
    expect(controller.session.failedQuality).toBeNull();
  });
});

describe('overlay auto-hide', () => {
  /** A shown overlay over a playing video, after the engine's next tick has scheduled the hide. */
  async function shownWhilePlaying() {
    const opened = await openPlayer();
    opened.controller.controls.showAndHideOverlay(true);
    // Showing the overlay cancels any pending hide and schedules none. The hide is scheduled when
    // the controls next hear from a playing engine, which this tick brings about.
    opened.engine.advance(250);
    return opened;
  }

  it('hides the overlay after its delay while the video plays', async () => {
    const { controller } = await shownWhilePlaying();

    vi.advanceTimersByTime(Timers.overlayAutoHide - 1);
    expect(controller.controls.isOverlayVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.controls.isOverlayVisible).toBe(false);
    // The flag has to fall together with the overlay: while it is set, the controls refuse to
    // schedule another hide.
    expect(controller.controls.isClosingOverlay).toBe(false);
  });

  it.each([
    [
      'the video is paused',
      async (controller: VideoViewerController) => {
        await controller.session.pause();
      },
    ],
    [
      'the progress bar is dragged',
      async (controller: VideoViewerController) => {
        controller.controls.isDraggingProgressBar = true;
      },
    ],
  ])('keeps the overlay up when %s before the delay', async (_case, interrupt) => {
    const { controller, engine } = await shownWhilePlaying();

    await interrupt(controller);
    // Starting a drag does not cancel the pending hide by itself. The controls cancel it at the
    // next engine value, so this tick must come before the delay runs out.
    engine.advance(250);
    vi.advanceTimersByTime(Timers.overlayAutoHide * 2);

    expect(controller.controls.isOverlayVisible).toBe(true);
  });

  it('schedules a fresh hide when the video plays again', async () => {
    const { controller, engine } = await shownWhilePlaying();
    await controller.session.pause();
    // The first schedule would have run out long ago, so a hide seen later can only come from one
    // made after playing resumed.
    vi.advanceTimersByTime(Timers.overlayAutoHide * 2);

    await controller.session.play();
    engine.advance(250);
    vi.advanceTimersByTime(Timers.overlayAutoHide);

    expect(controller.controls.isOverlayVisible).toBe(false);
  });

  it('a toggle shows and then hides the overlay', async () => {
    const { controller } = await openPlayer();

    controller.controls.showAndHideOverlay();
    expect(controller.controls.isOverlayVisible).toBe(true);
    controller.controls.showAndHideOverlay();
    expect(controller.controls.isOverlayVisible).toBe(false);
  });
});

describe('"Paused" badge', () => {
  const badge = (controller: VideoViewerController) => ({
    visible: controller.controls.isPauseBadgeVisible,
    opacity: controller.controls.pauseBadgeOpacity,
  });

  it('shows fully, fades after its delay and is then removed', async () => {
    const { controller } = await openPlayer();

    controller.controls.showPauseMessage();
    expect(badge(controller)).toEqual({ visible: true, opacity: 1 });
    vi.advanceTimersByTime(Timers.pauseBadgeFadeStart);
    // Opacity falls to 0 while the badge is still present, which leaves the view time to draw the
    // fade before the removal.
    expect(badge(controller)).toEqual({ visible: true, opacity: 0 });
    // Both timers start in the same call, so after the fade's delay only the difference is left
    // until the removal.
    vi.advanceTimersByTime(Timers.pauseBadgeRemove - Timers.pauseBadgeFadeStart);
    expect(badge(controller).visible).toBe(false);
  });

  it('a second call restarts both timers', async () => {
    const { controller } = await openPlayer();
    controller.controls.showPauseMessage();
    vi.advanceTimersByTime(Timers.pauseBadgeFadeStart - 100);

    controller.controls.showPauseMessage();
    // Counted from the first call, this is well past its fade time. The badge is still opaque only
    // because the second call started the delay again.
    vi.advanceTimersByTime(Timers.pauseBadgeFadeStart - 1);
    expect(badge(controller)).toEqual({ visible: true, opacity: 1 });
    vi.advanceTimersByTime(1);
    expect(badge(controller)).toEqual({ visible: true, opacity: 0 });
    vi.advanceTimersByTime(Timers.pauseBadgeRemove - Timers.pauseBadgeFadeStart);
    expect(badge(controller).visible).toBe(false);
  });
});

describe('settings menu', () => {
  it('opens on the main page even when it was closed on a secondary page', async () => {
    const { controller } = await openPlayer();
    // Closing the menu leaves the flag of page 1 set. Opening it has to clear the page flags, or
    // the secondary page would show together with the main one.
    controller.controls.openSecondarySettingsMenu(1);
    controller.controls.closeSettingsMenu();

    controller.controls.openSettingsMenu();

    expect([controller.controls.isSettingsMenuOpen, controller.controls.isMainMenuOpen]).toEqual([
      true,
      true,
    ]);
    expect(controller.controls.secondaryMenusShown.every((shown) => !shown)).toBe(true);
  });
});

describe('application lifecycle', () => {
  it.each([
    ['playing resumes', true],
    ['paused stays paused', false],
  ])('going to the background and back while %s', async (_case, playing) => {
    const { controller } = await openPlayer();
    if (!playing) await controller.session.pause();

    // Nothing is awaited between the events and the checks, so the playing flag must change within
    // the emit call itself. In the paused case the return must not start a video that the viewer
    // had stopped.
    lifecycle.emit(AppLifecycleState.paused);
    expect(controller.session.isPlaying).toBe(false);
    lifecycle.emit(AppLifecycleState.resumed);

    expect(controller.session.isPlaying).toBe(playing);
    expect(log).toHaveBeenCalledWith('APP PAUSED');
    expect(log).toHaveBeenCalledWith('APP RESUMED');
  });
});

describe('following the engine', () => {
  it('takes the buffering flag from the engine, except while the progress bar is dragged', async () => {
    const { controller, engine } = await openPlayer();

    engine.setBuffering(true);
    expect(controller.controls.isBuffering).toBe(true);
    engine.setBuffering(false);
    expect(controller.controls.isBuffering).toBe(false);

    // The engine reports no wait for data here, so the spinner comes from the drag alone.
    controller.controls.isDraggingProgressBar = true;
    engine.advance(250);
    expect(controller.controls.isBuffering).toBe(true);

    controller.controls.isDraggingProgressBar = false;
    engine.advance(250);
    expect(controller.controls.isBuffering).toBe(false);
  });

  it('publishes position and buffered end on their own notifier, not to the whole player', async () => {
    const { controller, engine } = await openPlayer();
    // Subscribed after opening, so the notifications of the opening itself are not counted.
    const onController = vi.fn();
    const onPosition = vi.fn();
    controller.subscribe(onController);
    controller.session.positionNotifier.subscribe(onPosition);

    // The ranges overlap on purpose: the expected 20,000 is the furthest end. Taking the last
    // range would give 15,000, and the one around the position 5,000.
    engine.setBuffered([
      { start: 0, end: 5_000 },
      { start: 8_000, end: 20_000 },
      { start: 10_000, end: 15_000 },
    ]);
    engine.advance(250);

    expect(controller.session.positionNotifier.value).toEqual({
      position: 250,
      bufferedEnd: 20_000,
    });
    expect(controller.session.bufferedEnd).toBe(20_000);
    // One notification for the new ranges and one for the new position.
    expect(onPosition).toHaveBeenCalledTimes(2);
    // The poster is gone and the overlay hidden, so the controls have nothing to announce either.
    // With the overlay shown, the same tick would schedule its hide and notify the whole player.
    expect(onController).not.toHaveBeenCalled();
  });
});

describe('closing the player', () => {
  it('releases the engine, the wake lock, the lifecycle observer and the timers', async () => {
    const { controller, engine } = await openPlayer();
    controller.controls.showAndHideOverlay(true);
    engine.advance(250);
    controller.controls.showPauseMessage();
    // The overlay's hide, the badge's fade and the badge's removal are pending. Without them the
    // check below could not show that closing cancels timers.
    expect(vi.getTimerCount()).toBe(3);

    // The check closes the controller itself: the lines below find the engine disposed with no
    // other call to dispose in this test.
    new LeakCheck().expectReleasedBy(controller);

    expect(engine.isDisposed).toBe(true);
    expect(engine.value.isPlaying).toBe(false);
    expect(wakeLock.isEnabled).toBe(false);
    expect(lifecycle.observerCount).toBe(0);
    expect(log).toHaveBeenCalledWith('VIDEO VIEWER DISPOSED');
  });
});
