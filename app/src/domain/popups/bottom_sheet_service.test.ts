/*
 * Checks which popup BottomSheetService puts on top of the root navigator, with which arguments
 * and options, and whether the caller can wait for it. Most sheets are opened and left, so those
 * methods return nothing. The identity sheet is the exception: its promise settles when the sheet
 * closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { fakeApp } from '../../test_fixtures/fake_app';
import type { Source } from '../models/item_detail/source';
import { BottomSheetService } from './bottom_sheet_service';

// Vitest hoists this above the imports, so the modules loaded by them already get the silent
// logger.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

const source = { id: '1', url: 'http://127.0.0.1/a.mp4', quality: '720p' } as unknown as Source;
/**
 * Written out here because the service keeps its own constant private; a change to those options
 * has to be made in both places.
 */
const fixedSheet = { barrierDismissible: false, enableDrag: false, isScrollControlled: true };

describe('BottomSheetService', () => {
  it.each([
    {
      show: (s: BottomSheetService) => s.showQualityBottomSheet([source]),
      popup: { id: 'qualityBottomSheet', args: { sources: [source] }, options: {} },
    },
    {
      show: (s: BottomSheetService) => s.showRatingBottomSheet(),
      popup: {
        id: 'ratingBottomSheet',
        args: { beforeExit: false },
        options: { transparent: true },
      },
    },
    {
      show: (s: BottomSheetService) => s.showRatingBottomSheet(true),
      popup: {
        id: 'ratingBottomSheet',
        args: { beforeExit: true },
        options: { transparent: true },
      },
    },
    {
      show: (s: BottomSheetService) => s.showForgotPasswordBottomSheet(),
      popup: { id: 'forgotPasswordBottomSheet', args: undefined, options: fixedSheet },
    },
  ])('$popup.id returns at once with the sheet open', ({ show, popup }) => {
    const { router } = fakeApp();
    // Undefined rather than a promise, and the sheet is already the last root entry on the next
    // line, with no await between.
    expect(show(locator.get(BottomSheetService))).toBeUndefined();
    // Picks four fields, so that whatever else the entry holds does not affect the comparison.
    const { kind, id, args, options } = router.root.at(-1) as never;
    expect({ kind, id, args, options }).toEqual({ kind: 'popup', ...popup });
  });

  it('showConfirmIdentityBottomSheet completes when the sheet closes', async () => {
    const { router } = fakeApp({ initialLocation: '/myProfile' });
    let closed = false;
    const shown = locator
      .get(BottomSheetService)
      .showConfirmIdentityBottomSheet()
      .then(() => {
        closed = true;
      });
    expect(router.root.at(-1)).toMatchObject({
      id: 'confirmIdentityBottomSheet',
      options: fixedSheet,
    });
    // Gives promise callbacks a turn while the sheet is still open; the flag must not have
    // changed.
    await Promise.resolve();
    expect(closed).toBe(false);

    router.back();
    await shown;
    expect(closed).toBe(true);
  });
});
