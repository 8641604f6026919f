/*
 * Drives the progress bar's view model against a controller on a fake engine, so a drag is checked
 * through to the seek the engine receives. Each test starts with a fresh 100,000 ms video and a
 * bar 500 px wide, which makes one pixel worth 200 ms. A gesture runs in the order the view model
 * needs: press, optional moves, then an awaited lift. The layout tests check the pixel widths
 * derived from the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoEngine } from '../../../platform/video/fake_video_engine';
import type { VideoViewerController } from '../../domain/video_viewer_controller';
import { openedController } from '../test_fixtures/opened_controller';
import { VideoProgressBarViewModel } from './video_progress_bar_view_model';

const width = 500;

let controller: VideoViewerController;
let engine: FakeVideoEngine;
let bar: VideoProgressBarViewModel;

/**
 * Replaces the shared controller, engine and bar; the earlier ones must already be disposed, since
 * `afterEach` reaches only the latest.
 */
async function open(duration: number) {
  ({ controller, engine } = await openedController({ duration }));
  bar = new VideoProgressBarViewModel(controller);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await open(100_000);
});

afterEach(() => {
  bar.dispose();
  controller.dispose();
  vi.restoreAllMocks();
});

describe('dragging the bar', () => {
  it('holds the surface and shows the spinner while the finger is down, and seeks where it lifts', async () => {
    bar.startDragging(125, width);
    expect([controller.controls.isDraggingProgressBar, controller.controls.isBuffering]).toEqual([
      true,
      true,
    ]);
    expect(bar.layout(0, 0, width)).toMatchObject({ playedX: 125, shownPosition: 25_000 });

    await bar.endDragging();

    expect(engine.seekRequests.at(-1)).toBe(25_000);
    expect(controller.controls.isDraggingProgressBar).toBe(false);
    expect(controller.session.isPlaying).toBe(true);
  });

  it('beyond the right end keeps the last position inside the bar', async () => {
    bar.startDragging(450, width);
    // 520 px works out at 104,000 ms and -10 px at -2,000 ms; both fall outside 0 to 100,000, so
    // the 90,000 from the press at 450 px stands.
    bar.seekToRelativePosition(520, width);
    bar.seekToRelativePosition(-10, width);

    expect(bar.videoPosition.value).toBe(90_000);
    await bar.endDragging();
    expect(engine.seekRequests.at(-1)).toBe(90_000);
  });

  it.each([
    ['left of the bar seeks to the start', -8, 0],
    ['right of the bar seeks to the end', width + 8, 100_000],
  ])('a tap in the padding %s, whatever an earlier drag left', async (_case, x, target) => {
    bar.startDragging(250, width);
    await bar.endDragging();

    // The press clamps `x` into the bar and so overwrites the 50,000 of the earlier drag; the move
    // at the same `x` gives -1,600 or 101,600 ms and is ignored.
    bar.startDragging(x, width);
    bar.seekToRelativePosition(x, width);
    await bar.endDragging();

    expect(engine.seekRequests.at(-1)).toBe(target);
  });

  it('a tap while paused seeks and stays paused', async () => {
    await controller.session.pause();

    bar.startDragging(250, width);
    bar.seekToRelativePosition(250, width);
    await bar.endDragging();

    expect(controller.session.position).toBe(50_000);
    expect(controller.session.isPlaying).toBe(false);
  });
});

describe('layout', () => {
  it.each([
    ['at the very start', 0, false],
    ['within 5 px of the start', 800, false],
    ['in the middle', 50_000, true],
    ['within 5 px of the end', 99_200, false],
  ])('the halo while dragging %s: %s', (_case, position, halo) => {
    // Positions turn back into pixels: 800 ms is 4 px and 99,200 ms is 496 px, while the halo
    // needs more than 5 and less than 495.
    bar.startDragging((position / 100_000) * width, width);

    expect(bar.layout(0, 0, width).isHaloVisible).toBe(halo);
  });

  it('follows the playing position and the buffered end while not dragged', () => {
    expect(bar.layout(20_000, 60_000, width)).toEqual({
      bufferedWidth: 300,
      playedX: 100,
      shownPosition: 20_000,
      isHaloVisible: false,
    });
  });

  it('a video with no length draws empty parts, never a division by zero', async () => {
    bar.dispose();
    controller.dispose();
    await open(0);

    bar.startDragging(100, width);
    const layout = bar.layout(300, 500, width);

    expect(layout).toEqual({
      bufferedWidth: 0,
      playedX: 0,
      shownPosition: 0,
      isHaloVisible: false,
    });
  });
});
