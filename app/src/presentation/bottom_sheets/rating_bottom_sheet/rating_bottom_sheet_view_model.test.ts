/*
 * Drives the rating sheet's view model directly, without rendering, against a fake app whose
 * router, preferences and URL launcher can be inspected. `setUp` opens the sheet over an item page
 * and replaces the backend call and the app exit with spies. The first group covers leaving the
 * app: what is stored by then, the store page and repeated choices. The second covers sending an
 * item's rating: success, failure and a sheet closed before the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../constants/build_config';
import { locator } from '../../../dependency_injection/locator';
import { ApiService } from '../../../domain/api/api_service';
import type { ApiResponse } from '../../../domain/models/api_response';
import type { ReportBugAndHelp } from '../../../domain/models/report_bug_and_help/report_bug_and_help';
import { BottomSheetService } from '../../../domain/popups/bottom_sheet_service';
import type { NavigationModel } from '../../../navigation/navigation_model';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { RatingBottomSheetViewModel } from './rating_bottom_sheet_view_model';

// Vitest hoists this call above the imports, so the modules under test already load with the
// silent logger.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

/**
 * Only 200 counts as success. The view model reads just the status code and the message, so `data`
 * can stay null.
 */
function answer(statusCode: number, message: string): ApiResponse<ReportBugAndHelp> {
  return { success: statusCode === 200, statusCode, message, data: null };
}

/** The sheet open in its mode over an item page, with what the persisted store held then. */
function setUp(beforeExit: boolean, stored: Record<string, boolean> = {}) {
  const app = fakeApp({
    initialLocation: '/home/itemDetailScreen?endPoint=movie&id=4',
    stored,
  });
  // The spy sits on the locator's instance, which the view model created below picks up through
  // its constructor defaults.
  const rate = vi.spyOn(locator.get(ApiService), 'rate').mockResolvedValue(answer(200, 'ok'));
  // What was persisted when the app asked to leave: the page may be gone right after.
  const persistedOnLeaving: unknown[] = [];
  // `leaves` is read at the time of the call, so a test can still change it after `setUp` has
  // returned.
  vi.spyOn(app.appExit, 'leave').mockImplementation(async () => {
    persistedOnLeaving.push(app.prefs.shared.persisted.get('disableRatingBottomSheet'));
    return app.appExit.leaves;
  });
  // Opening the sheet through the service puts a real popup entry on the router, which the view
  // model's `pop` can then remove.
  locator.get(BottomSheetService).showRatingBottomSheet(beforeExit);
  const viewModel = new RatingBottomSheetViewModel();
  return { ...app, rate, persistedOnLeaving, viewModel };
}

function sheetOpen(router: NavigationModel): boolean {
  return router.root.some((entry) => entry.kind === 'popup' && entry.id === 'ratingBottomSheet');
}

describe('leaving the app', () => {
  // The rows with 4 and 3 stars mark the boundary: the store page opens only above 3.
  it.each([
    { choice: 'Never', rating: 5, stored: true, store: false },
    { choice: 'Later', rating: 5, stored: false, store: false },
    { choice: 'Submit', rating: 5, stored: true, store: true },
    { choice: 'Submit', rating: 4, stored: true, store: true },
    { choice: 'Submit', rating: 3, stored: true, store: false },
    { choice: 'Submit', rating: 1, stored: true, store: false },
  ])(
    '$choice with $rating stars stores $stored, then leaves; the store page: $store',
    async ({ choice, rating, stored, store }) => {
      // The preference starts as the opposite of the expected value, so the check passes only if
      // the choice really wrote it. Later, for example, starts from true and must end as false.
      const { viewModel, urlLauncher, persistedOnLeaving, rate } = setUp(true, {
        disableRatingBottomSheet: !stored,
      });
      viewModel.updateRating(rating);
      if (choice === 'Never') await viewModel.onPressedNever();
      else if (choice === 'Later') await viewModel.onPressedLater();
      else await viewModel.onPressedSubmit(true);

      // A single element proves two things: the app was asked to leave once, and the write had
      // finished by then.
      expect(persistedOnLeaving).toEqual([stored]);
      expect(urlLauncher.launched).toEqual(store ? [BuildConfig.storePageUrl] : []);
      expect(rate).not.toHaveBeenCalled();
    },
  );

  it('a second choice while leaving does nothing', async () => {
    const { viewModel, appExit, persistedOnLeaving } = setUp(true);
    // Later runs up to its first `await` before Never is even called, so it has already claimed
    // the choice. That is why the stored value is false, not true.
    await Promise.all([viewModel.onPressedLater(), viewModel.onPressedNever()]);
    expect(appExit.leave).toHaveBeenCalledTimes(1);
    expect(persistedOnLeaving).toEqual([false]);
  });

  it('closes the sheet where the platform keeps the app open', async () => {
    const { viewModel, appExit, router } = setUp(true);
    // The mocked `leave` now resolves to false, which sends the view model down the branch that
    // pops the sheet.
    appExit.leaves = false;
    await viewModel.onPressedNever();
    expect(sheetOpen(router)).toBe(false);
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
  });

  it('a store page the platform refuses still leaves', async () => {
    const { viewModel, appExit, urlLauncher } = setUp(true);
    // The store page is started without being awaited, so its outcome can't hold up the exit.
    urlLauncher.blocked = true;
    await viewModel.onPressedSubmit(true);
    expect(appExit.leave).toHaveBeenCalledTimes(1);
  });
});

describe('rating an item', () => {
  it.each([
    { rating: undefined, sent: '5' },
    { rating: 2, sent: '2' },
  ])('sends content_id "4" and rating $sent, closes with the thanks', async ({ rating, sent }) => {
    const { viewModel, rate, router, appExit, prefs } = setUp(false);
    // Undefined leaves the view model's starting rating alone, which is why the first row expects
    // "5".
    if (rating !== undefined) viewModel.updateRating(rating);
    await viewModel.onPressedSubmit(false);

    expect(rate.mock.calls).toEqual([[{ content_id: '4', rating: sent }]]);
    expect(router.messenger.current).toMatchObject({
      text: 'Your response submitted successfully.',
      variant: 'message',
    });
    expect(sheetOpen(router)).toBe(false);
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
    expect(appExit.attempts).toBe(0);
    // Rating an item must not touch the preference that belongs to leaving the app.
    expect(prefs.shared.persisted.has('disableRatingBottomSheet')).toBe(false);
  });

  it.each([
    { statusCode: 400, message: 'rating must be a whole number from 1 to 5' },
    { statusCode: 0, message: 'No connection' },
  ])('status $statusCode: error snack bar, the sheet stays', async ({ statusCode, message }) => {
    const { viewModel, rate, router } = setUp(false);
    // Replaces the successful answer from `setUp`; it works because the view model calls `rate`
    // only on submit.
    rate.mockResolvedValue(answer(statusCode, message));
    await viewModel.onPressedSubmit(false);

    expect(router.messenger.current).toMatchObject({ text: message, variant: 'error' });
    expect(sheetOpen(router)).toBe(true);
    // Back to idle, so the viewer can submit again from the sheet that stayed open.
    expect(viewModel.busy).toBe(false);
  });

  it('is busy while sending, sends once, and leaves the page when the sheet went meanwhile', async () => {
    const { viewModel, rate, router } = setUp(false);
    // The promise's executor runs at once, so `reply` already holds the resolver when the
    // submission starts. The test then decides when the backend answers.
    let reply: (value: ApiResponse<ReportBugAndHelp>) => void = () => {};
    rate.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const sending = viewModel.onPressedSubmit(false);
    // The flag is set before the first `await`, so it can be checked without waiting.
    expect(viewModel.busy).toBe(true);
    void viewModel.onPressedSubmit(false);

    // The sheet is gone and its view model disposed before the answer arrives. A `pop` at that
    // point would remove the item page instead, which the last check rules out.
    router.back();
    viewModel.dispose();
    reply(answer(200, 'ok'));
    await sending;
    expect(rate).toHaveBeenCalledTimes(1);
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
  });
});
