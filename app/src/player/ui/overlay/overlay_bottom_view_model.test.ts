/*
 * Checks the bottom bar's view model against a real controller opened on a video of 125 000 ms,
 * with fake preferences in place of stored ones. Each test builds its own view model, while the
 * controller is made anew before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../platform/preferences/fake_preferences';
import type { VideoViewerController } from '../../domain/video_viewer_controller';
import { openedController } from '../test_fixtures/opened_controller';
import { OverlayBottomViewModel } from './overlay_bottom_view_model';

let controller: VideoViewerController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller } = await openedController({ duration: 125_000 }));
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
});

describe('the right-hand time text', () => {
  it('without a stored choice shows the duration; a tap shows the time left and stores it for the next opening', async () => {
    const prefs = new FakePreferences();
    const bar = new OverlayBottomViewModel(controller, prefs);
    expect(bar.timeText(20_000)).toBe('02:05');

    bar.onTapTimeText();
    expect(bar.timeText(20_000)).toBe('-01:45');
    // The tap does not wait for the write, so the test polls. A stored false stands for time left.
    await vi.waitFor(() => expect(prefs.shared.persisted.get('showRemainingTimeText')).toBe(false));

    const nextOpening = new OverlayBottomViewModel(
      controller,
      new FakePreferences({}, prefs.shared),
    );
    expect(nextOpening.timeTextMode).toBe(false);
    // Nothing is left at the end, and zero gets no "-".
    expect(nextOpening.timeText(125_000)).toBe('00:00');
  });

  it('a tap keeps the overlay from hiding itself', async () => {
    const bar = new OverlayBottomViewModel(controller, new FakePreferences());
    controller.controls.showAndHideOverlay(true);
    vi.useFakeTimers();
    try {
      await controller.session.seekTo(1_000);
      // Proves a hide was pending, so the false below comes from the tap.
      expect(controller.controls.isClosingOverlay).toBe(true);

      bar.onTapTimeText();

      expect(controller.controls.isClosingOverlay).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
