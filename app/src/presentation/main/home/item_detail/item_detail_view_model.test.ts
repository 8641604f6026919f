/*
 * Drives ItemDetailViewModel against a fake app and checks what it leaves behind: its own fields,
 * the popups and snack bars of the router, the shared AppMetaDataService and the playback request
 * in WatchProgressService. A test calls setUp first, which replaces the item request with a fixed
 * answer, then usually awaits fetchItemDetail, because seasons, rating and play choice are filled
 * from that answer. The button handlers are then called directly and their traces compared. Tests
 * of progress also write viewing entries through the same service that the view model reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../../constants/build_config';
import { QualityBottomSheetBehavior } from '../../../../constants/quality_bottom_sheet_behavior';
import { locator } from '../../../../dependency_injection/locator';
import { ApiService } from '../../../../domain/api/api_service';
import { AppMetaDataService } from '../../../../domain/catalogue/app_meta_data_service';
import { DownloadConstants } from '../../../../domain/downloads/download_constants';
import { PermissionService } from '../../../../domain/downloads/permission_service';
import type { ApiResponse } from '../../../../domain/models/api_response';
import { ItemDetail } from '../../../../domain/models/item_detail/item_detail';
import type { Source } from '../../../../domain/models/item_detail/source';
import { MyListService } from '../../../../domain/my_list/my_list_service';
import { WatchProgressService } from '../../../../domain/watch_progress/watch_progress_service';
import type { SnackBarRequest } from '../../../../navigation/navigator';
import { PermissionStatus } from '../../../../platform/permissions/device_permissions';
import { fakeApp, signedInUser } from '../../../../test_fixtures/fake_app';
import { notificationsOffText } from '../../download_permission_flow';
import { ItemDetailViewModel, mp4Sources } from './item_detail_view_model';
import { movieDetail, seriesDetail } from './test_fixtures/item_details';

const found = (detail: ItemDetail): ApiResponse<ItemDetail> => ({
  success: true,
  message: 'Request successful',
  data: detail,
  statusCode: 200,
});

/**
 * `detail` is a shorthand that gets wrapped in a successful answer. When `response` is given too,
 * `detail` has no effect, since it only feeds the default of `response`.
 */
interface SetUpOptions {
  detail?: ItemDetail;
  response?: ApiResponse<ItemDetail>;
  signedIn?: boolean;
}

/**
 * Builds the app and a view model that has not fetched anything yet: a test that skips
 * fetchItemDetail works with a null item. The view model's constructor takes its services from the
 * locator, so what a test reads or changes there is what the view model uses.
 */
function setUp({
  detail = movieDetail,
  response = found(detail),
  signedIn = false,
}: SetUpOptions = {}) {
  const app = fakeApp({
    initialLocation: '/home/itemDetailScreen?endPoint=movie&id=7',
    user: signedIn ? signedInUser : null,
  });
  const { router, permissions: device, share } = app;
  // The request is replaced on the locator's ApiService, and the spy is handed out, so that a test
  // can count the calls or change the answer between two fetches.
  const getItemDetail = vi
    .spyOn(locator.get(ApiService), 'getItemDetail')
    .mockResolvedValue(response);
  const viewModel = new ItemDetailViewModel();
  // Every snack bar shown, also the ones a later one replaced at once.
  const shownSnackBars: SnackBarRequest[] = [];
  router.messenger.subscribe(() => {
    const shown = router.messenger.current;
    // The messenger also reports when no snack bar is on show any more; such a change adds nothing
    // to the list.
    if (shown) shownSnackBars.push(shown);
  });
  const snackBarTexts = () => shownSnackBars.map((shown) => shown.text);
  // Popups and pages share the router's root entries. The flatMap filters by kind and narrows the
  // type in one step, so `id` and `args` of a popup can be read without a cast.
  const popups = () => router.root.flatMap((entry) => (entry.kind === 'popup' ? [entry] : []));
  let notifications = 0;
  // Subscribed after construction, so the count starts at 0 and covers only what the test itself
  // sets off.
  viewModel.subscribe(() => notifications++);
  return {
    viewModel,
    router,
    getItemDetail,
    device,
    share,
    app,
    appMetaData: locator.get(AppMetaDataService),
    permissions: locator.get(PermissionService),
    shownSnackBars,
    snackBarTexts,
    popups,
    // A function, not the number: tests destructure this object at once, and a plain number would
    // stay at the 0 it had then.
    notifications: () => notifications,
  };
}

beforeEach(() => {
  // Navigation lines go to the debug console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test. It undoes the console spy as
  // well as the spies that setUp and single tests place.
  return () => vi.restoreAllMocks();
});

/**
 * A missing list reads as an empty one, so a comparison fails with a readable difference and not
 * with a thrown error.
 */
const titles = (list: readonly { title: string | null }[] | null | undefined) =>
  (list ?? []).map((entry) => entry.title);

describe('fetching', () => {
  it.each([
    [false, null],
    [true, 'fake-id-token'],
  ])(
    'signed in %s: asks for the item with token %s, loading until it arrives',
    async (signedIn, token) => {
      const { viewModel, getItemDetail, notifications } = setUp({ signedIn });
      // Not awaited on purpose. An async method runs up to its first await at once, so the loading
      // flag and the end point are already set when the next expectations read them, before the
      // token is there.
      const fetching = viewModel.fetchItemDetail('movie', '7');
      expect(viewModel.isLoading).toBe(true);
      expect(viewModel.endPoint).toBe('movie');
      await fetching;
      // Comparing the whole list of calls also proves that the item was requested once only.
      expect(getItemDetail.mock.calls).toEqual([['movie', '7', token]]);
      expect(viewModel.isLoading).toBe(false);
      expect(viewModel.itemDetail?.title).toBe('Harbour Lights');
      // One notification for the start, one for the result with everything in place.
      expect(notifications()).toBe(2);
    },
  );

  // The second case carries a body with a rating of 4. The view model goes by `success` and not by
  // whether data is present; if it took the body for an item, four stars would show and the item
  // would not be null.
  it.each<[string, ApiResponse<ItemDetail>]>([
    ['no answer', { success: false, message: 'No Internet connection', data: null, statusCode: 0 }],
    [
      'an error answer with a body',
      {
        success: false,
        message: 'Resource not found.',
        data: ItemDetail.fromJson({ message: 'Not found', rating: '4' }),
        statusCode: 404,
      },
    ],
  ])('keeps no item after %s', async (_, response) => {
    const { viewModel } = setUp({ response });
    await viewModel.fetchItemDetail('series', '404');
    expect(viewModel.isLoading).toBe(false);
    expect(viewModel.itemDetail).toBeNull();
    expect(viewModel.currentSeason).toBeNull();
    expect(viewModel.ratingValue).toBe(0);
    expect(viewModel.stars).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    expect(viewModel.loadFailure).toBe(response.message);
  });

  it('retries the same item after a failure and forgets the failure once it arrives', async () => {
    const offline = {
      success: false,
      message: 'No internet connection. Please check your network.',
      data: null,
      statusCode: 0,
    };
    const { viewModel, getItemDetail } = setUp({ response: offline });
    await viewModel.fetchItemDetail('movie', '7');
    expect(viewModel.loadFailure).toBe(offline.message);

    // Only the answer changes; the spy keeps its earlier calls, which is why both requests show up
    // in the comparison below.
    getItemDetail.mockResolvedValue(found(movieDetail));
    // Retry takes no arguments: it reuses the end point and id that the failed fetch stored, and
    // goes through the same loading state.
    const retrying = viewModel.onPressedRetry();
    expect(viewModel.isLoading).toBe(true);
    await retrying;
    expect(getItemDetail.mock.calls).toEqual([
      ['movie', '7', null],
      ['movie', '7', null],
    ]);
    expect(viewModel.itemDetail?.title).toBe('Harbour Lights');
    expect(viewModel.loadFailure).toBeNull();
  });
});

describe('season and episode order', () => {
  it('lists the seasons by position (missing counts as 0) and shows the first one sorted', async () => {
    const { viewModel } = setUp({ detail: seriesDetail });
    await viewModel.fetchItemDetail('series', '101');
    expect(titles(viewModel.itemDetail?.seasons)).toEqual(['Specials', 'Season 1', 'Season 2']);
    expect(viewModel.currentSeason?.id).toBe('s0');
    // The current season is a copy with sorted episodes, so it would not be found in the seasons
    // list itself. The index comes from the list entry the copy was made from, which is kept
    // beside it.
    expect(viewModel.currentSeasonIndex).toBe(0);
    // "x" is unreadable, so 0; "10" sorts after "9" as a number.
    expect(titles(viewModel.currentSeason?.episodes)).toEqual(['Extra', 'Nine', 'Ten']);
    // Everything else of the item and the season is carried over unchanged.
    expect({ ...viewModel.itemDetail, seasons: null }).toEqual({ ...seriesDetail, seasons: null });
    expect(viewModel.currentSeason).toMatchObject({ content_id: '101', title: 'Specials' });
  });

  it('lists the chosen season re-sorted, with the chooser following, and ignores no choice', async () => {
    const { viewModel, notifications } = setUp({ detail: seriesDetail });
    await viewModel.fetchItemDetail('series', '101');
    const seasons = viewModel.itemDetail?.seasons ?? [];

    // Taken from the view model's own list, since the chooser's index is found by identity: an
    // equal season built elsewhere would give -1.
    viewModel.onChangeSeasonDropDown(seasons[2]);
    expect(viewModel.currentSeasonIndex).toBe(2);
    expect(titles(viewModel.currentSeason?.episodes)).toEqual(['Two-one', 'Two-two']);
    // Two notifications come from the fetch and one from the choice.
    expect(notifications()).toBe(3);

    // A season without an episode list lists none.
    viewModel.onChangeSeasonDropDown(seasons[1]);
    expect(viewModel.currentSeason?.episodes).toEqual([]);

    viewModel.onChangeSeasonDropDown(null);
    expect(viewModel.currentSeason?.id).toBe('s1');
    // One more for the second choice, none for null, which returns before anything changes.
    expect(notifications()).toBe(4);
  });

  // Each id holds the arrival index, so the expected list shows how the entries moved. In the
  // first case null and "b" both count as 0 and join "0": e1, e2, e3 come first in arrival order,
  // then the two ones, e0 and e4. In the last case "1.5" counts as 0 and leads, while " 3 " is
  // read as 3 and follows "2".
  it.each<[string, (string | null)[], string[]]>([
    [
      'equal positions keep their arrival order',
      ['1', '0', null, 'b', '1'],
      ['e1', 'e2', 'e3', 'e0', 'e4'],
    ],
    ['numbers, not texts, are compared', ['10', '9', '-1', '+2'], ['e2', 'e3', 'e1', 'e0']],
    ['a half number is unreadable, padding is not', ['1.5', ' 3 ', '2'], ['e0', 'e2', 'e1']],
  ])('episodes: %s', async (_, positions, expectedIds) => {
    const episodes = positions.map((position, index) => ({ id: `e${index}`, position }));
    const detail = ItemDetail.fromJson({ seasons: [{ id: 's', episodes }] });
    const { viewModel } = setUp({ detail });
    await viewModel.fetchItemDetail('series', '1');
    expect(viewModel.currentSeason?.episodes?.map((episode) => episode.id)).toEqual(expectedIds);
  });
});

describe('stars', () => {
  // The columns are the raw text, the parsed value, the five stars and the label. The value is
  // kept as parsed, while the label is held between 0 and 5: 8.2 stays 8.2 but is labelled 5, and
  // -3 is labelled 0. A remainder of 0.7 or 0.5 draws a half star, 0.49 draws none. "1e999"
  // overflows to Infinity and still gives five stars. Text that is not a number as a whole, such
  // as "4.5 stars", counts as 0, where parseFloat would have read 4.5.
  it.each<[string | null, number, string, number]>([
    ['3.7', 3.7, 'FFFHE', 3.7],
    ['4.5', 4.5, 'FFFFH', 4.5],
    ['2.0', 2, 'FFEEE', 2],
    ['0.49', 0.49, 'EEEEE', 0.49],
    ['5', 5, 'FFFFF', 5],
    ['8.2', 8.2, 'FFFFF', 5],
    ['1e999', Number.POSITIVE_INFINITY, 'FFFFF', 5],
    ['-3', -3, 'EEEEE', 0],
    ['not rated', 0, 'EEEEE', 0],
    ['4.5 stars', 0, 'EEEEE', 0],
    ['', 0, 'EEEEE', 0],
    [null, 0, 'EEEEE', 0],
  ])('rating %s reads %s, shows %s and is labelled %s', async (rating, value, stars, label) => {
    const { viewModel } = setUp({ detail: ItemDetail.fromJson({ rating }) });
    await viewModel.fetchItemDetail('movie', '1');
    expect(viewModel.ratingValue).toBe(value);
    const letter = { full: 'F', half: 'H', empty: 'E' } as const;
    expect(viewModel.stars.map((star) => letter[star]).join('')).toBe(stars);
    expect(viewModel.starsRating).toBe(label);
  });
});

describe('download action', () => {
  const mp4 = { ext: 'mp4' };
  // The extension is compared exactly, so "MP4" does not count. For a series the end point decides
  // alone: its mp4 files are not even looked at.
  it.each<[string, string, readonly object[] | null, boolean]>([
    ['a movie with an mp4 file', 'movie', [{ ext: 'html' }, mp4], true],
    ['a movie without an mp4 file', 'movie', [{ ext: 'html' }, { ext: 'MP4' }], false],
    ['a movie without sources', 'movie', null, false],
    ['a series, even with mp4 files', 'series', [mp4], false],
  ])('%s: downloadable is %s', async (_, endPoint, sources, downloadable) => {
    const { viewModel } = setUp({ detail: ItemDetail.fromJson({ sources }) });
    await viewModel.fetchItemDetail(endPoint, '1');
    expect(viewModel.downloadable).toBe(downloadable);
  });

  it('offers only the mp4 files of a list', () => {
    expect(mp4Sources(movieDetail.sources).map((source) => source.id)).toEqual(['360', '720']);
    expect(mp4Sources(null)).toEqual([]);
  });
});

describe('play', () => {
  // The file on the device is played only when both hold: the network is gone and a completed
  // download exists. Every other row ends at the source sheet.
  it.each([
    ['online, with the file downloaded: the source sheet', true, true, false],
    ['offline, with the file downloaded: the file, from the device', false, true, true],
    ['offline, with nothing downloaded: the source sheet', false, false, false],
  ])('%s', async (_case, online, downloaded, playsFile) => {
    const { viewModel, app, appMetaData, popups } = setUp();
    app.reachability.online = online;
    if (downloaded) {
      await app.fileSystem.createDirectory(DownloadConstants.directory);
      // The bytes and the record below go under the same file name. It has to be one that the view
      // model derives from the movie's sources and title, or the play button would treat the item
      // as never downloaded. Four bytes match the record's contentLength of 4.
      app.fileSystem.files.set(`${DownloadConstants.directory}/720_720p.mp4`, new Uint8Array(4));
      await app.prefs.setString(
        '720_720p.mp4',
        JSON.stringify({
          title: '720_720p.mp4',
          contentLength: 4,
          downloadUrl: 'https://media.example/720.mp4',
          downloadStatus: 'completed',
          thumbnailUrl: '/cover.svg',
          displayTitle: 'Harbour Lights',
        }),
      );
    }
    await viewModel.onPressedPlay(movieDetail.sources ?? [], '/cover.svg', 'Harbour Lights');
    // Playing the file returns before the sheet is opened, so there is no popup in that case.
    expect(popups().length).toBe(playsFile ? 0 : 1);
    if (playsFile) {
      expect(appMetaData.selectedSource).toMatchObject({ title: 'Harbour Lights' });
      expect(appMetaData.selectedSource?.url).toMatch(/^blob:/);
    }
    // Disposing runs the view model's disposers, one of which revokes the blob address given to
    // the player; otherwise the browser would hold on to the file's data.
    viewModel.dispose();
  });

  it.each([
    ['a movie: its own sources', 'movie', movieDetail, movieDetail.sources],
    [
      'a series: the first episode’s',
      'series',
      ItemDetail.fromJson({
        seasons: [{ id: 's1', episodes: [{ id: 'e1', sources: [{ id: 'e1-720' }] }] }],
      }),
      null,
    ],
  ])(
    'once loaded, names the sources of the cover’s Play for the sheet, %s',
    async (_, endPoint, detail, sources) => {
      const { viewModel, router, popups } = setUp({ detail });
      await viewModel.fetchItemDetail(endPoint, '1');
      // The series row has null here, because its first episode is known only from the loaded
      // item.
      const expected = sources ?? viewModel.firstEpisode?.sources;
      // Compared by identity: the prepared sheet must hold the very list the play button would
      // pass, not an equal copy.
      expect(router.preparedArgs('qualityBottomSheet')?.sources).toBe(expected);
      // Preparing only names the arguments ahead of the tap; nothing may open yet.
      expect(popups()).toEqual([]);
    },
  );

  it('with nothing of it ever downloaded, opens the sheet in the tap, the network unasked', () => {
    const { viewModel, app, popups } = setUp();
    const asked = vi.spyOn(app.reachability, 'hasInternetAccess');
    // Left without await, so that the next line sees only what happened within the call. With no
    // record for any candidate, the check for a download is false and the `&&` skips the network
    // question, so no await is reached before the sheet opens. An await added ahead of that would
    // leave the list of popups empty here.
    void viewModel.onPressedPlay(movieDetail.sources ?? [], '/cover.svg', 'Harbour Lights');
    expect(popups().map((popup) => popup.id)).toEqual(['qualityBottomSheet']);
    expect(asked).not.toHaveBeenCalled();
    viewModel.dispose();
  });

  it('opens the source sheet with every source and the picture behind the player', async () => {
    const { viewModel, appMetaData, popups } = setUp();
    // Set to the other value first; a fresh app already stands at play, so the expectation below
    // would hold even if nothing were written.
    appMetaData.behavior = QualityBottomSheetBehavior.download;
    const sources = movieDetail.sources ?? [];
    viewModel.onPressedPlayVideo(sources, '/cover.svg');
    expect(appMetaData.behavior).toBe(QualityBottomSheetBehavior.play);
    expect(appMetaData.posterImageUrl).toBe('/cover.svg');
    // The sheet gets the full list, also the sources that are not mp4 files; that filter belongs
    // to downloads.
    expect(popups().map((popup) => [popup.id, popup.args])).toEqual([
      ['qualityBottomSheet', { sources }],
    ]);
  });

  // Seasons and episodes both arrive in reverse, so taking the first entry as it came would play
  // "c" or "b". After sorting, index 1 of the seasons is s2, the one chosen below, yet the button
  // still reads index 0. The picture "/a.svg" belongs to episode "a" alone and shows which one was
  // played.
  it('"Play S1 E1" plays the first episode of the first season, both in display order', async () => {
    const firstSources = [{ id: 'a720', ext: 'mp4' }];
    const detail = ItemDetail.fromJson({
      seasons: [
        { id: 's2', position: '2', episodes: [{ id: 'c', position: '1', sources: [{ id: 'c' }] }] },
        {
          id: 's1',
          position: '1',
          episodes: [
            { id: 'b', position: '2', sources: [{ id: 'b' }] },
            { id: 'a', position: '1', thumbnail_url: '/a.svg', sources: firstSources },
          ],
        },
      ],
    });
    const { viewModel, appMetaData, popups } = setUp({ detail });
    await viewModel.fetchItemDetail('series', '1');
    // Another season chosen in the chooser does not change what it plays.
    viewModel.onChangeSeasonDropDown(viewModel.itemDetail?.seasons?.[1]);
    await viewModel.onPressedPlayFirstEpisode();
    expect(appMetaData.behavior).toBe(QualityBottomSheetBehavior.play);
    expect(appMetaData.posterImageUrl).toBe('/a.svg');
    expect(popups().map((popup) => popup.args)).toEqual([
      { sources: viewModel.firstEpisode?.sources },
    ]);
    expect(viewModel.firstEpisode?.id).toBe('a');
  });

  // The getter looks at the seasons and not at the end point. It gives null both when there is no
  // first season and when that season's episode list is empty or missing.
  it.each<[string, ItemDetail]>([
    ['a movie', movieDetail],
    ['a series without seasons', ItemDetail.fromJson({ seasons: [] })],
    [
      'a series whose first season has no episodes',
      ItemDetail.fromJson({ seasons: [{ id: 's' }] }),
    ],
  ])('%s has no first episode to play', async (_, detail) => {
    const { viewModel } = setUp({ detail });
    await viewModel.fetchItemDetail(detail === movieDetail ? 'movie' : 'series', '1');
    expect(viewModel.firstEpisode).toBeNull();
  });

  it('says there is nothing to play without sources', () => {
    const { viewModel, appMetaData, popups, shownSnackBars } = setUp();
    viewModel.onPressedPlayVideo([], '/cover.svg');
    // With an empty list the method returns before it stores the picture, so the earlier value,
    // null, remains.
    expect(appMetaData.posterImageUrl).toBeNull();
    expect(popups()).toEqual([]);
    expect(shownSnackBars).toEqual([
      expect.objectContaining({ text: 'No content available.', variant: 'error' }),
    ]);
  });
});

describe('download and its permission flow', () => {
  const sources: Source[] = mp4Sources(movieDetail.sources);
  const { granted, denied, permanentlyDenied, restricted } = PermissionStatus;

  // The columns are the answer about notifications, the answer about storage, the snack bars shown
  // and the label of the last one's action. A storage refusal outranks a notification refusal:
  // with both refused, only the storage text appears. The action is offered only when storage is
  // refused for good.
  it.each<[string, boolean, PermissionStatus, string[], string | null]>([
    ['both granted', true, granted, [], null],
    ['notifications refused', false, granted, [notificationsOffText], null],
    [
      'notifications refused, storage missing here',
      false,
      restricted,
      [notificationsOffText],
      null,
    ],
    ['storage refused', true, denied, ['Storage permission is required.'], null],
    [
      'storage refused for good',
      true,
      permanentlyDenied,
      ['Allow storage permission from app setting.'],
      'go to settings',
    ],
    [
      'both refused, storage for good',
      false,
      permanentlyDenied,
      ['Allow storage permission from app setting.'],
      'go to settings',
    ],
    ['both refused', false, denied, ['Storage permission is required.'], null],
  ])('%s', async (_, notificationAnswer, storageAnswer, texts, action) => {
    const { viewModel, device, appMetaData, popups, shownSnackBars, snackBarTexts, notifications } =
      setUp();
    device.notificationsOnRequest = notificationAnswer;
    device.storageOnRequest = storageAnswer;

    await viewModel.onPressedDownload(sources, '/cover.svg');

    // Both permissions are asked for exactly once, whatever the other answer is.
    expect(device.requests).toMatchObject({ storage: 1, notifications: 1 });
    expect(snackBarTexts()).toEqual(texts);
    expect(shownSnackBars.at(-1)?.action?.label ?? null).toBe(action);
    // Behavior and picture are stored before the permissions are requested, so they hold in the
    // refused cases as well.
    expect(appMetaData.behavior).toBe(QualityBottomSheetBehavior.download);
    expect(appMetaData.posterImageUrl).toBe('/cover.svg');
    // Notifications are optional: storage alone opens the sheet.
    const opened = storageAnswer === granted;
    expect(popups().map((popup) => [popup.id, popup.args])).toEqual(
      opened ? [['qualityBottomSheet', { sources }]] : [],
    );
    // The single notification is sent after the whole permission flow, when the granted flag is up
    // to date. A view rebuilt earlier would read an old one.
    expect(notifications()).toBe(1);
  });

  it('"go to settings" opens the device settings, or says where to look when it cannot', async () => {
    const { viewModel, device, shownSnackBars, snackBarTexts } = setUp();
    device.notificationsOnRequest = true;
    device.storage = permanentlyDenied;
    await viewModel.onPressedDownload(sources, '/cover.svg');
    shownSnackBars.at(-1)?.action?.onPressed();
    await Promise.resolve();
    expect(device.requests.settings).toBe(1);
    // Opening the settings adds no snack bar, so the last one in the list is still the one whose
    // action is pressed again below.
    expect(snackBarTexts()).toHaveLength(1);

    device.canOpenSettings = false;
    shownSnackBars.at(-1)?.action?.onPressed();
    // Waits for a timer, which runs after all promise callbacks already pending. The message about
    // the failed opening is shown only at the end of such a chain.
    await new Promise((resolve) => setTimeout(resolve));
    expect(snackBarTexts().at(-1)).toMatch(/settings/);
    expect(snackBarTexts()).toHaveLength(2);
  });

  // The check for an empty list comes first in the handler, so neither a permission request nor a
  // change of the sheet's behavior may be seen.
  it('asks for nothing when there is nothing to download', async () => {
    const { viewModel, device, appMetaData, popups, shownSnackBars } = setUp();
    await viewModel.onPressedDownload([], '/cover.svg');
    expect(shownSnackBars).toEqual([
      expect.objectContaining({ text: 'No downloadable content available.', variant: 'message' }),
    ]);
    expect(device.requests).toEqual({ storage: 0, notifications: 0, persist: 0, settings: 0 });
    expect(appMetaData.behavior).toBe(QualityBottomSheetBehavior.play);
    expect(popups()).toEqual([]);
  });
});

describe('share', () => {
  it('shares the link with its text and says so when it went to the clipboard', async () => {
    const { viewModel, share, snackBarTexts } = setUp();
    // Only the outcome "copied" is answered with a snack bar; after any other outcome the handler
    // stays silent.
    share.result = 'copied';
    await viewModel.onPressedShareApp();
    expect(share.shared).toEqual([
      {
        text: `Share this item with your friends:\n${BuildConfig.storePageUrl}`,
        subject: 'My App',
      },
    ]);
    expect(snackBarTexts()).toEqual(['Link copied to clipboard.']);
  });

  it.each(['market://details?id=com.velkora.app', 'javascript:alert(1)', ''])(
    'refuses a link that is not a web address: %s',
    async (shareLink) => {
      const { viewModel, share, shownSnackBars } = setUp();
      // The build's link, as another build would set it.
      const buildConfig = BuildConfig as { storePageUrl: string };
      const built = buildConfig.storePageUrl;
      buildConfig.storePageUrl = shareLink;
      try {
        await viewModel.onPressedShareApp();
      } finally {
        // A plain assignment is not undone by restoreAllMocks. Put back in `finally`, the link is
        // right for later tests even when the handler throws.
        buildConfig.storePageUrl = built;
      }
      expect(share.shared).toEqual([]);
      expect(shownSnackBars).toEqual([
        expect.objectContaining({ text: 'Could not launch URL.', variant: 'error' }),
      ]);
    },
  );
});

describe('My List', () => {
  it('adds the title and takes it out again, saying which, and stays on the screen', async () => {
    const { viewModel, router, snackBarTexts } = setUp();
    // The item has to be loaded first: without one, the My List button returns at once. The stored
    // id is the one in the loaded item, and the type follows from the end point.
    await viewModel.fetchItemDetail('movie', '7');
    expect(viewModel.isInMyList).toBe(false);
    await viewModel.onPressedMyList();
    expect(viewModel.isInMyList).toBe(true);
    expect(locator.get(MyListService).titles()).toEqual([
      expect.objectContaining({ contentId: '7', type: 'movie', title: movieDetail.title }),
    ]);
    await viewModel.onPressedMyList();
    expect(viewModel.isInMyList).toBe(false);
    expect(snackBarTexts()).toEqual(['Added to My List', 'Removed from My List']);
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
  });
});

describe('resume', () => {
  // Shared by the tests of this block and never reset. It only grows, so the order of the calls is
  // the order of viewing, without a real clock.
  let viewedAt = 1_000;
  // Each viewing later than the one before.
  const at = (contentId: string, episodeId: string, position: number, duration = 600) => {
    viewedAt += 1_000;
    return locator
      .get(WatchProgressService)
      .record(
        { contentId, episodeId, type: episodeId ? 'series' : 'movie', title: '', posterImage: '' },
        position,
        duration,
        viewedAt,
      );
  };

  // At 600 seconds, 95 % is 570 and the last 30 seconds begin at 570 too, so 580 and 571 both
  // count as finished and start again at 0. Below 5 seconds there is nothing worth resuming
  // either. Only 60 is kept as it is.
  it.each([
    ['no progress', null, 0],
    ['under 5 seconds', 4, 0],
    ['a minute in', 60, 60],
    ['past 95 %', 580, 0],
    ['in the last 30 seconds', 571, 0],
  ])('a movie with %s resumes at %s', async (_case, position, resumeAt) => {
    const { viewModel, appMetaData } = setUp();
    if (position !== null) await at('7', '', position);
    await viewModel.fetchItemDetail('movie', '7');
    expect(viewModel.playChoice?.resumeAt).toBe(resumeAt);
    viewModel.onPressedPlayChoice();
    // The request is stored before the handler first waits for anything, so it can be read right
    // after the call. A movie has nothing that follows it.
    expect(locator.get(WatchProgressService).nowPlaying).toMatchObject({
      subject: { contentId: '7', type: 'movie', episodeId: '' },
      startAt: resumeAt,
      following: [],
    });
    expect(appMetaData.behavior).toBe(QualityBottomSheetBehavior.play);
  });

  it('Start over plays from the beginning, the progress kept', async () => {
    const { viewModel } = setUp();
    await at('7', '', 60);
    await viewModel.fetchItemDetail('movie', '7');
    viewModel.onPressedPlayChoice(true);
    expect(locator.get(WatchProgressService).nowPlaying?.startAt).toBe(0);
    // Starting over replaces the start of this one playback with 0 and leaves the saved entry
    // alone, so the button still offers to resume at 60.
    expect(viewModel.playChoice?.resumeAt).toBe(60);
  });

  // In the last row e10 is viewed after e9 and stands at 599 of 600, so it is watched. It closes
  // its season, and the next season has no episodes, so the choice moves on to e20 in the one
  // after, from 0. The unfinished e9 is passed over, because the latest viewing decides.
  it.each([
    ['nothing viewed: the first episode', [], 'ex', 0],
    ['an episode in progress: that one', [['e9', 120]], 'e9', 120],
    [
      'the latest watched: the one after it, across seasons',
      [
        ['e9', 120],
        ['e10', 599],
      ],
      'e20',
      0,
    ],
  ] as const)('a series with %s', async (_case, viewed, episodeId, resumeAt) => {
    const { viewModel } = setUp({ detail: seriesDetail });
    for (const [id, position] of viewed) await at('101', id, position);
    await viewModel.fetchItemDetail('series', '101');
    expect(viewModel.playChoice?.episode?.episode.id).toBe(episodeId);
    expect(viewModel.playChoice?.resumeAt).toBe(resumeAt);
  });

  it('hands the player the episodes that follow, the next season after a season', async () => {
    const { viewModel } = setUp({ detail: seriesDetail });
    await viewModel.fetchItemDetail('series', '101');
    const e10 = viewModel.itemDetail!.seasons![0]!.episodes!.find((e) => e.id === 'e10')!;
    viewModel.onPressedPlayEpisode(e10);
    const request = locator.get(WatchProgressService).nowPlaying;
    // The season number in the label is the place in the sorted list, not the one in the title:
    // Specials is 1, Season 1 is 2 although it has no episodes, and Season 2 is 3. Hence "S3" for
    // its episodes.
    expect(request?.following.map((next) => [next.subject.episodeId, next.label])).toEqual([
      ['e20', 'S3 E1 Two-one'],
      ['e21', 'S3 E2 Two-two'],
    ]);
  });

  it('marks watched episodes and draws the share of the others', async () => {
    const { viewModel } = setUp({ detail: seriesDetail });
    await at('101', 'e9', 150);
    await at('101', 'ex', 590);
    await viewModel.fetchItemDetail('series', '101');
    // Relies on the display order Extra, Nine, Ten of the season listed first.
    const [ex, e9, e10] = viewModel.currentSeason!.episodes!;
    // Nine stands at 150 of 600, a share of 0.25. Extra, at 590, counts as watched, so its share
    // is rounded up to a full 1 and not left at 0.98. Ten has no entry and gives 0.
    expect([ex, e9, e10].map((e) => viewModel.episodeProgress(e!))).toEqual([
      { share: 1, watched: true },
      { share: 0.25, watched: false },
      { share: 0, watched: false },
    ]);
  });
});

describe('actions that leave the screen', () => {
  it('Rate opens the rating sheet', () => {
    const { viewModel, popups } = setUp();
    viewModel.onPressedRateItem();
    expect(popups().map((popup) => [popup.id, popup.args])).toEqual([
      ['ratingBottomSheet', { beforeExit: false }],
    ]);
  });

  it('back closes the item screen', () => {
    const { viewModel, router } = setUp();
    viewModel.onPressedBack();
    // The fake app starts on the item screen, which lies above "/home"; one pop uncovers it.
    expect(router.currentLocation).toBe('/home');
  });
});
