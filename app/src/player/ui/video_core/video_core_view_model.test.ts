/*
 * Drives the surface's view model with gestures as the recogniser would report them, and checks
 * the outcome on a real controller over a fake engine. Each test gets a freshly opened controller,
 * and fake timers stand in for the ripple, badge, drag-start and indicator delays, so time moves
 * only when a test advances it. The drag helpers split a movement into updates, because the view
 * model works from steps and not from a finished drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../../constants/timers';
import type { FakeVideoEngine } from '../../../platform/video/fake_video_engine';
import { LeakCheck } from '../../../utils/test_fixtures/leak_check';
import type { VideoViewerController } from '../../domain/video_viewer_controller';
import { chooseSpeed } from '../settings_menu/settings_menu_actions';
import { openedController } from '../test_fixtures/opened_controller';
import { VideoViewerMetadata } from '../video_viewer_metadata';
import { RippleSide, VideoCoreViewModel } from './video_core_view_model';

/**
 * At 900 px wide the double-tap zones change at 300 and 600, so x = 100 rewinds, 450 plays or
 * pauses and 800 seeks forward. For vertical drags 100 lies in the left half and 800 in the right.
 */
const surface = { width: 900, height: 400 };
const left = { x: 100, y: 200 };
const middle = { x: 450, y: 200 };
const right = { x: 800, y: 200 };

let controller: VideoViewerController;
let engine: FakeVideoEngine;
let viewModel: VideoCoreViewModel;

/**
 * The duration is in milliseconds; the default is ten minutes. A test that calls this again must
 * first dispose the current pair, since the shared variables are overwritten.
 */
async function open(duration = 600_000) {
  ({ controller, engine } = await openedController({ duration }));
  viewModel = new VideoCoreViewModel(controller, new VideoViewerMetadata());
}

beforeEach(async () => {
  // Fake timers go in before the controller opens, so that timers started while opening are under
  // the test's control too.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await open();
});

afterEach(() => {
  // Whatever a test left running, the surface and its controller release it all.
  new LeakCheck().expectReleasedBy(viewModel, controller);
  // Real timers come back after the leak check, which has to run while the fake ones are still
  // installed.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A drag as the recogniser reports it: the first step carries the movement so far. */
function drag(from: { x: number; y: number }, steps: readonly { dx: number; dy: number }[]) {
  // Each update carries both the absolute point, summed from the steps, and the step itself as the
  // delta.
  let point = from;
  for (const { dx, dy } of steps) {
    point = { x: point.x + dx, y: point.y + dy };
    viewModel.onPanUpdate(point, { x: dx, y: dy }, surface);
  }
}

/** Drags vertically by `dy` in steps, with the start allowed to run first. */
async function verticalDrag(from: { x: number; y: number }, dy: number) {
  // `dy` should be a non-zero multiple of 30: a `dy` of 100 would move 120, and 0 gives steps of
  // no length. The point stays at `from` throughout, as the deltas alone carry the vertical
  // movement.
  const step = Math.sign(dy) * 30;
  viewModel.onPanUpdate(from, { x: 0, y: step }, surface);
  // The first update begins the drag, and its indicator appears only after this delay; the
  // remaining steps then belong to a drag that has started.
  vi.advanceTimersByTime(Timers.playerDragStartDelay);
  // The first update counts as movement, so a `dy` of 150 makes five updates: one before the delay
  // and four in the loop.
  let moved = step;
  while (Math.abs(moved) < Math.abs(dy)) {
    viewModel.onPanUpdate(from, { x: 0, y: step }, surface);
    moved += step;
  }
  await viewModel.onPanEnd();
}

const doubleTap = (point: { x: number; y: number }) => viewModel.onDoubleTap(point, surface);

describe('double taps', () => {
  it('three on the right within the ripple time seek +30 s and read 30; one a second later reads 10', async () => {
    await controller.session.seekTo(60_000);

    for (let index = 0; index < 3; index++) {
      doubleTap(right);
      // Stopping 100 ms short of the hide time keeps the ripple visible, so the next tap adds to
      // the running total: 60 s + 3 × 10 s = 90 s. The ripple is still up after the last wait.
      await vi.advanceTimersByTimeAsync(Timers.playerRippleHide - 100);
    }
    expect(controller.session.position).toBe(90_000);
    expect(viewModel.forwardRippleText).toBe('30 seconds');
    expect(viewModel.rippleVisible[RippleSide.right]).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(viewModel.rippleVisible[RippleSide.right]).toBe(false);
    // The ripple has gone by now, so the count starts again from 10 instead of going on to 40.
    doubleTap(right);
    expect(viewModel.forwardRippleText).toBe('10 seconds');
  });

  it('on the left at 5 s seeks to the start and reads -10', async () => {
    await controller.session.seekTo(5_000);

    doubleTap(left);
    // Advancing by zero moves no time but lets the promises behind the seek settle.
    await vi.advanceTimersByTimeAsync(0);

    // 5 s less 10 s would be negative, so the request stops at 0, while the label still reads the
    // full step.
    expect(engine.seekRequests.at(-1)).toBe(0);
    expect(viewModel.rewindRippleText).toBe('-10 seconds');
    expect(viewModel.rippleVisible).toEqual([true, false]);
  });

  it('in the middle pauses with the "Paused" badge, and plays again without one', async () => {
    doubleTap(middle);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session.isPlaying).toBe(false);
    expect(controller.controls.isPauseBadgeVisible).toBe(true);

    // The badge's own time runs out first, so the second double tap starts with no badge on
    // screen.
    await vi.advanceTimersByTimeAsync(Timers.pauseBadgeRemove);
    doubleTap(middle);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.session.isPlaying).toBe(true);
    expect(controller.controls.isPauseBadgeVisible).toBe(false);
  });
});

describe('long press', () => {
  it('plays at double speed with the badge and the overlay away, then returns to the chosen speed', async () => {
    // A chosen speed other than 1 shows that release restores the choice and not the normal speed.
    await chooseSpeed(controller, 1.5);
    controller.controls.showAndHideOverlay(true);

    await viewModel.onLongPressStart();
    expect(engine.value.playbackSpeed).toBe(2);
    expect(controller.controls.isDoubleSpeedActive).toBe(true);
    expect(controller.controls.isOverlayVisible).toBe(false);

    await viewModel.onLongPressEnd();
    expect(engine.value.playbackSpeed).toBe(1.5);
    expect(controller.controls.isDoubleSpeedActive).toBe(false);
  });

  it('while paused changes nothing', async () => {
    await controller.session.pause();

    await viewModel.onLongPressStart();

    expect(engine.value.playbackSpeed).toBe(1);
    expect(controller.controls.isDoubleSpeedActive).toBe(false);
  });

  it('on release waits for buffering to clear before the speed goes back', async () => {
    await viewModel.onLongPressStart();
    engine.setBuffering(true);

    // The release is not awaited yet: it waits on fake timers, and awaiting it here would stop the
    // test before they could be advanced.
    const releasing = viewModel.onLongPressEnd();
    // Three rechecks pass while buffering lasts and the speed stays at 2; a single recheck after
    // it clears is enough to restore it.
    await vi.advanceTimersByTimeAsync(Timers.doubleSpeedReleaseRecheck * 3);
    expect(engine.value.playbackSpeed).toBe(2);

    engine.setBuffering(false);
    await vi.advanceTimersByTimeAsync(Timers.doubleSpeedReleaseRecheck);
    await releasing;
    expect(engine.value.playbackSpeed).toBe(1);
  });
});

describe('level drags', () => {
  it('start from the current levels: full volume and no dimming', () => {
    expect(viewModel.volumeNotifier.value).toBe(1);
    expect(viewModel.brightnessNotifier.value).toBe(1);
  });

  it('down the right half lowers the video volume, with the indicator until 600 ms after release', async () => {
    await verticalDrag(right, 150);

    // 150 px over a span of 300 is half the range, so volume falls from 1 to 0.5. Rounding to two
    // decimals at each step keeps the result exact.
    expect(engine.value.volume).toBe(0.5);
    expect(viewModel.volumeNotifier.value).toBe(0.5);
    expect(viewModel.isVolumeBarVisible).toBe(true);
    expect(viewModel.isBrightnessBarVisible).toBe(false);
    vi.advanceTimersByTime(Timers.playerLevelIndicatorHide);
    expect(viewModel.isVolumeBarVisible).toBe(false);
  });

  it('down the left half dims, showing the brightness indicator; up again brightens', async () => {
    await verticalDrag(left, 240);
    // 240 / 300 takes off 0.8. The comparison is approximate because eight subtractions of 0.1
    // leave a small floating-point error.
    expect(viewModel.brightnessNotifier.value).toBeCloseTo(0.2);
    expect(viewModel.isBrightnessBarVisible).toBe(true);
    expect(viewModel.isVolumeBarVisible).toBe(false);

    // 600 px upward is worth two whole ranges, so the level is held at 1.
    await verticalDrag(left, -600);
    expect(viewModel.brightnessNotifier.value).toBe(1);
  });

  it('a move too small to change the two-decimal volume sets nothing', async () => {
    const setVolume = vi.spyOn(engine, 'setVolume');

    // One pixel gives 1 - 1/300, about 0.9967, which rounds back to 1.00. That equals the last
    // applied level, so the engine is not called.
    viewModel.onPanUpdate(right, { x: 0, y: 1 }, surface);

    expect(setVolume).not.toHaveBeenCalled();
    expect(viewModel.volumeNotifier.value).toBe(1);
  });

  it('a drag shorter than the start delay shows no indicator at all', async () => {
    viewModel.onPanUpdate(right, { x: 0, y: 40 }, surface);
    await viewModel.onPanEnd();
    // Waiting twice the delay shows that ending the drag also called off its pending start;
    // otherwise the indicator would appear after the finger had left.
    vi.advanceTimersByTime(Timers.playerDragStartDelay * 2);

    expect(viewModel.isVolumeBarVisible).toBe(false);
  });
});

describe('gestures that do nothing', () => {
  it.each([
    [
      'the controls are locked',
      (c: VideoViewerController) => {
        c.controls.areControlsLocked = true;
      },
    ],
    ['the settings menu is open', (c: VideoViewerController) => c.controls.openSettingsMenu()],
    [
      'the progress bar is dragged',
      (c: VideoViewerController) => {
        c.controls.isDraggingProgressBar = true;
      },
    ],
  ])('while %s, drags change no level and show no indicator', async (_case, setUp) => {
    // The blocking state is set before any movement, so here a drag is refused from its first
    // update.
    setUp(controller);
    const setVolume = vi.spyOn(engine, 'setVolume');

    await verticalDrag(right, 150);
    await verticalDrag(left, 150);
    // This drag is left without an end, so its start delay can run out below while the gesture is
    // still going.
    drag(middle, [
      { dx: 40, dy: 0 },
      { dx: 40, dy: 0 },
    ]);
    vi.advanceTimersByTime(Timers.playerDragStartDelay);

    expect(setVolume).not.toHaveBeenCalled();
    expect(viewModel.brightnessNotifier.value).toBe(1);
    expect([
      viewModel.isVolumeBarVisible,
      viewModel.isBrightnessBarVisible,
      viewModel.isSeekBarVisible,
    ]).toEqual([false, false, false]);
  });

  it('with the controls locked, double taps and long presses are ignored but a tap still toggles the overlay', async () => {
    controller.controls.areControlsLocked = true;

    doubleTap(right);
    doubleTap(middle);
    await viewModel.onLongPressStart();
    await vi.advanceTimersByTimeAsync(0);
    // The single request at 0 comes from opening the video; the ignored double taps add none.
    expect(engine.seekRequests).toEqual([0]);
    expect(controller.session.isPlaying).toBe(true);
    expect(engine.value.playbackSpeed).toBe(1);
    expect(viewModel.rippleVisible).toEqual([false, false]);

    viewModel.onTap();
    expect(controller.controls.isOverlayVisible).toBe(true);
  });

  it('a progress-bar drag begun during the start delay wins over the surface drag', async () => {
    viewModel.onPanUpdate(right, { x: 0, y: 40 }, surface);
    // The flag changes after the first update was accepted, so the state has to be tested again
    // when the delay runs out, not just when the drag begins.
    controller.controls.isDraggingProgressBar = true;
    vi.advanceTimersByTime(Timers.playerDragStartDelay);

    expect(viewModel.isVolumeBarVisible).toBe(false);
  });
});

describe('horizontal seek drag', () => {
  it('on a 10-minute video at 2:00, 100 px to the right reads 07:00 and seeks 300 s past the position at release', async () => {
    await controller.session.seekTo(120_000);

    // The offset is measured from x = 330, where the first update arrived, and not from 300, where
    // the finger went down.
    viewModel.onPanUpdate({ x: 330, y: 200 }, { x: 30, y: 2 }, surface);
    vi.advanceTimersByTime(Timers.playerDragStartDelay);
    viewModel.onPanUpdate({ x: 430, y: 200 }, { x: 100, y: 0 }, surface);
    expect(viewModel.isSeekBarVisible).toBe(true);
    // 100 px × 600 s / 200 px = 300 s, so the target is 120 + 300 = 420 s, or 07:00. The fill is
    // 420 / 600 = 0.7 and the marker 120 / 600 = 0.2.
    expect(viewModel.seekIndicator).toEqual({ text: '07:00', fill: 0.7, marker: 0.2 });

    // Playback goes on during the drag. The offset is added to the position at release, 125 s +
    // 300 s = 425 s, not to where the drag started.
    engine.advance(5_000);
    await viewModel.onPanEnd();
    expect(engine.seekRequests.at(-1)).toBe(425_000);
    expect(viewModel.isSeekBarVisible).toBe(false);
  });

  it('a target beyond the end keeps the last offset that fit', async () => {
    await controller.session.seekTo(500_000);

    viewModel.onPanUpdate({ x: 330, y: 200 }, { x: 30, y: 0 }, surface);
    vi.advanceTimersByTime(Timers.playerDragStartDelay);
    // 30 px is worth 90 s, and 590 s still fits. The next move makes 170 px or 510 s, which would
    // reach 1010 s of 600, so `seekDragOffset` returns null and 90 stays.
    viewModel.onPanUpdate({ x: 360, y: 200 }, { x: 30, y: 0 }, surface);
    viewModel.onPanUpdate({ x: 500, y: 200 }, { x: 140, y: 0 }, surface);

    expect(viewModel.seekOffsetNotifier.value).toBe(90);
  });

  it('a video shorter than a second never moves and draws an empty track', async () => {
    // The pair from `beforeEach` is released by hand, because `afterEach` will see only the one
    // opened next.
    viewModel.dispose();
    controller.dispose();
    await open(800);

    viewModel.onPanUpdate({ x: 330, y: 200 }, { x: 30, y: 0 }, surface);
    vi.advanceTimersByTime(Timers.playerDragStartDelay);
    viewModel.onPanUpdate({ x: 600, y: 200 }, { x: 270, y: 0 }, surface);
    // No offset is accepted for so short a video, so even a 270 px move leaves the target at the
    // start.
    expect(viewModel.seekIndicator).toEqual({ text: '00:00', fill: 0, marker: 0 });

    await viewModel.onPanEnd();
    expect(engine.seekRequests.at(-1)).toBe(0);
  });
});
