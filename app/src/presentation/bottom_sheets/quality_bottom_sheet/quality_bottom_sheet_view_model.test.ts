/*
 * Exercises the source sheet's view model over the real router and services: which qualities it
 * lists, and what a tap does in play and in download mode. The set-up functions open the sheet on
 * an item page, so each test can compare the navigation stack before and after the tap. In the
 * download tests the engine's `startDownload` is replaced by a generator, which shows what it was
 * given and whether its events were read to the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QualityBottomSheetBehavior } from '../../../constants/quality_bottom_sheet_behavior';
import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../domain/catalogue/app_meta_data_service';
import type { DownloadStartEvent } from '../../../domain/downloads/download_service';
import { DownloadServiceKey } from '../../../domain/downloads/download_service_key';
import { Source } from '../../../domain/models/item_detail/source';
import { BottomSheetService } from '../../../domain/popups/bottom_sheet_service';
import type { NavigationModel } from '../../../navigation/navigation_model';
import { FakePreferences } from '../../../platform/preferences/fake_preferences';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { QualityBottomSheetViewModel } from './quality_bottom_sheet_view_model';

// Hoisted by Vitest above the imports, which keeps the logged download events out of the test
// output.
vi.mock('../../../utils/logger', () => ({
  debugPrint: vi.fn(),
  logger: { d: vi.fn(), e: vi.fn() },
}));

/** A source with every field absent except the ones given. */
function source(fields: Partial<Record<keyof Source, string | null>>): Source {
  return Source.fromJson(fields);
}

/** An item page with the sheet open on it, over the real router and services. */
function setUp(behavior: QualityBottomSheetBehavior) {
  const { router, urlLauncher: launcher } = fakeApp({
    initialLocation: '/movie/itemDetailScreen?endPoint=movie&id=4',
  });
  const appMetaData = locator.get(AppMetaDataService);
  // The view model reads the purpose from this shared service each time it needs it, as the item
  // screen would have left it.
  appMetaData.behavior = behavior;
  // A real popup entry has to be on the stack, because a tap pops once; without it the pop would
  // hit the item page. The list can be empty, since the view model takes its sources from the
  // caller.
  locator.get(BottomSheetService).showQualityBottomSheet([]);
  const viewModel = new QualityBottomSheetViewModel();
  return { router, launcher, appMetaData, viewModel };
}

/** The root stack in words; the shell shows its current branch's pages. */
function stackOf(router: NavigationModel): string[] {
  return router.root.map((entry) => {
    if (entry.kind === 'page') return entry.pattern;
    if (entry.kind === 'popup') return `popup:${entry.id}`;
    // Joins the pages of the branch in view, so a shell whose current branch holds just "/movie"
    // reads "shell: /movie".
    return `shell: ${entry.branches[entry.currentIndex]!.map((page) => page.pattern).join(' > ')}`;
  });
}

/**
 * The stack once the sheet is gone: the shell with the item page above it.
 */
const item = ['shell: /movie', '/movie/itemDetailScreen'];

describe('listing', () => {
  // One source per case: "2" and "3" each fit one purpose, while "1" and a missing type fit both.
  const sources = [
    source({ quality: 'download only', type: '2' }),
    source({ quality: 'play only', type: '3' }),
    source({ quality: 'type 1', type: '1' }),
    source({ quality: 'no type', type: null }),
  ];

  it.each([
    { behavior: QualityBottomSheetBehavior.play, rows: ['play only', 'type 1', 'no type'] },
    { behavior: QualityBottomSheetBehavior.download, rows: ['download only', 'type 1', 'no type'] },
  ])('for $behavior keeps the fit sources in their order', ({ behavior, rows }) => {
    const { viewModel } = setUp(behavior);
    // Comparing the names in sequence checks the order as well as the selection.
    expect(viewModel.listedSources(sources).map((row) => row.quality)).toEqual(rows);
  });

  it.each([
    { behavior: QualityBottomSheetBehavior.play, type: '2' },
    { behavior: QualityBottomSheetBehavior.download, type: '3' },
  ])('for $behavior with only type $type sources the sheet is empty', ({ behavior, type }) => {
    const { viewModel } = setUp(behavior);
    // The result is an empty list, not a fallback to the unfit sources.
    expect(viewModel.listedSources([source({ type }), source({ type })])).toEqual([]);
  });
});

describe('choosing a quality to play', () => {
  it('an inside source closes the sheet and opens the player under the item', async () => {
    const { router, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    // With `external` "0" the address plays inside the app; the next test uses "1", which hands it
    // to the launcher.
    const chosen = source({ quality: '720p', url: 'https://v.example/a.mp4', external: '0' });
    await viewModel.onPressedSource(chosen);

    expect(appMetaData.selectedSource).toBe(chosen);
    expect(stackOf(router)).toEqual([...item, '/movie/itemDetailScreen/videoPlayerScreen']);
  });

  it('an outside source closes the sheet and opens its address elsewhere', async () => {
    const { router, launcher, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    const chosen = source({ url: 'https://trailers.example/42', external: '1' });
    await viewModel.onPressedSource(chosen);

    expect(appMetaData.selectedSource).toBe(chosen);
    // Exactly one launch, and the stack below shows that no player page was pushed.
    expect(launcher.launched).toEqual(['https://trailers.example/42']);
    expect(stackOf(router)).toEqual(item);
  });

  // The first two rows pass the type check and are refused for their `external` value. The third
  // has a playable "0" but type "2", so it is refused before `external` matters, which explains
  // the different text.
  it.each([
    { type: null, external: '2', snack: 'Unable to play this content.' },
    { type: null, external: null, snack: 'Unable to play this content.' },
    { type: '2', external: '0', snack: 'Playing this content is not allowed.' },
  ])('external $external, type $type: $snack', async ({ snack, ...fields }) => {
    const { router, launcher, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    const chosen = source({ url: 'https://v.example/a.mp4', ...fields });
    await viewModel.onPressedSource(chosen);

    // The choice is stored before it is judged, so even a refused source becomes the selected one.
    expect(appMetaData.selectedSource).toBe(chosen);
    expect(router.messenger.current?.text).toBe(snack);
    expect(stackOf(router)).toEqual(item);
    expect(launcher.launched).toEqual([]);
  });

  it('a second tap while the sheet closes does nothing', async () => {
    const { router, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    const first = source({ quality: '720p', url: 'https://v.example/a.mp4', external: '0' });
    // Both calls start before either is awaited. The first sets its flag before its first `await`,
    // so the second returns at once; otherwise it would pop again and replace the selected source.
    await Promise.all([
      viewModel.onPressedSource(first),
      viewModel.onPressedSource(source({ quality: '480p', external: '0' })),
    ]);

    expect(appMetaData.selectedSource).toBe(first);
    expect(stackOf(router)).toEqual([...item, '/movie/itemDetailScreen/videoPlayerScreen']);
  });
});

describe('choosing a quality to download', () => {
  beforeEach(() => {
    // Freezes the clock, so the processing dialog stays until a test advances the time.
    vi.useFakeTimers();
    // Vitest runs a function returned from `beforeEach` as the clean-up after each test.
    return () => vi.useRealTimers();
  });

  /** The sheet in download mode with the engine's start recorded; it emits `events`. */
  function setUpDownload(stored: Record<string, string> = {}, events: DownloadStartEvent[] = []) {
    const app = fakeApp({ initialLocation: '/movie/itemDetailScreen?endPoint=movie&id=4', stored });
    const appMetaData = locator.get(AppMetaDataService);
    appMetaData.behavior = QualityBottomSheetBehavior.download;
    appMetaData.posterImageUrl = '/media/images/covers/film.svg';
    locator.get(BottomSheetService).showQualityBottomSheet([]);
    // Counts events whose successor was asked for: the line after a `yield` runs when the reader
    // comes back for more.
    let consumed = 0;
    const startDownload = vi
      .spyOn(locator.get(DownloadServiceKey), 'startDownload')
      .mockImplementation(async function* () {
        for (const event of events) {
          yield event;
          consumed++;
        }
      });
    return {
      ...app,
      appMetaData,
      startDownload,
      // A function, because a plain property would keep the 0 of this moment.
      consumed: () => consumed,
      viewModel: new QualityBottomSheetViewModel(),
    };
  }

  // Its expected file name is "MyFilm_720p.mp4": the address's last segment without the query
  // "?v=2", with the quality put before the extension.
  const film = source({ url: 'https://v.example/media/MyFilm.mp4?v=2', quality: '720p' });

  it('a downloadable quality closes the sheet, shows "Processing..." for 7 seconds and hands the file to the engine to the end', async () => {
    const events: DownloadStartEvent[] = [
      { type: 'loading', value: true },
      { type: 'downloadStatus', value: 'downloading' },
    ];
    const { router, startDownload, consumed, viewModel, appMetaData } = setUpDownload({}, events);
    appMetaData.itemTitle = 'My Film';
    appMetaData.seriesTitle = 'Films';
    await viewModel.onPressedSource(film);

    // The address goes to the engine whole, query included; the query is dropped from the file
    // name alone.
    expect(startDownload).toHaveBeenCalledExactlyOnceWith(
      'MyFilm_720p.mp4',
      '/media/images/covers/film.svg',
      'https://v.example/media/MyFilm.mp4?v=2',
      { displayTitle: 'My Film', quality: '720p', seriesTitle: 'Films' },
    );
    // Two events were sent and two were read past, so the stream was drained and not left after
    // its first event.
    expect(consumed()).toBe(2);
    // The sheet is gone but the dialog remains although the stream has ended: its closing depends
    // on the clock, not on the engine.
    expect(stackOf(router)).toEqual([...item, 'popup:processingDialog']);
    expect(router.root.at(-1)).toMatchObject({ args: { text: 'Processing...' } });
    vi.advanceTimersByTime(Timers.sourceSheetProcessingDialogClose);
    expect(stackOf(router)).toEqual(item);
  });

  // A missing quality is turned into the text "null". Type "2" is refused for playing but accepted
  // here. An address without a video name falls back to the item's title, giving "The
  // Film_720p.mp4".
  it.each([
    { case: 'no quality', fields: { quality: null }, name: 'MyFilm_null.mp4', thumbnail: '' },
    { case: 'type "2"', fields: { type: '2' }, name: 'MyFilm_720p.mp4', thumbnail: '' },
    {
      case: 'an address without a video name',
      fields: { url: 'https://v.example/stream?id=7' },
      name: 'The Film_720p.mp4',
      thumbnail: '',
    },
  ])('$case: the file is $name', async ({ fields, name, thumbnail }) => {
    const { appMetaData, startDownload, viewModel } = setUpDownload();
    // Without a poster the engine must receive an empty string rather than null.
    appMetaData.posterImageUrl = null;
    appMetaData.itemTitle = 'The Film';
    const chosen = { ...film, ...fields };
    await viewModel.onPressedSource(chosen);
    expect(startDownload).toHaveBeenCalledWith(name, thumbnail, chosen.url, expect.anything());
  });

  it('offline: no "Processing...", the engine says what is wrong', async () => {
    const { router, reachability, startDownload, viewModel } = setUpDownload();
    // Being offline skips the dialog but does not stop the download call, which is why the engine
    // is still expected to be called once.
    reachability.online = false;
    await viewModel.onPressedSource(film);
    expect(stackOf(router)).toEqual(item);
    expect(startDownload).toHaveBeenCalledOnce();
  });

  it("offline before the engine's code has arrived: the sheet says so itself", async () => {
    const { router, viewModel } = setUpDownload();
    // Swaps the engine's loader for one that rejects as a failed dynamic import does. The
    // connection state is left alone, so the message has to come from the failed load.
    locator.registerLoadedSingleton(DownloadServiceKey, () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await viewModel.onPressedSource(film);
    expect(router.messenger.current?.text).toBe('You are not connected to internet.');
  });

  // Of these states "completed" alone stops the download; the other two are passed on to the
  // engine, which decides how to continue.
  it.each([
    { status: 'completed', snack: 'This file has already downloaded.', started: false },
    { status: 'paused', snack: null, started: true },
    { status: 'downloading', snack: null, started: true },
  ])('a record that is $status: snack bar $snack', async ({ status, snack, started }) => {
    // The record below counts only if its key equals the name worked out from `film`,
    // "MyFilm_720p.mp4"; with any other key the view model would find no record and start the
    // download.
    const { router, startDownload, viewModel, prefs } = setUpDownload();
    // Written by the worker, which only a reload of this context's store sees.
    await new FakePreferences({}, prefs.shared).setString(
      'MyFilm_720p.mp4',
      JSON.stringify({
        title: 'MyFilm_720p.mp4',
        contentLength: 1000,
        downloadUrl: film.url,
        downloadStatus: status,
        thumbnailUrl: '',
      }),
    );
    await viewModel.onPressedSource(film);
    // Turns an absent snack bar into null, so that the table can state it.
    expect(router.messenger.current?.text ?? null).toBe(snack);
    expect(startDownload.mock.calls.length > 0).toBe(started);
  });

  it('a quality only to be played is refused with "Downloading this content is not allowed."', async () => {
    const { router, urlLauncher, startDownload, viewModel } = setUpDownload();
    // With `external` "0" this source could be played, so the checks below also prove that a
    // refused download does not turn into playing.
    await viewModel.onPressedSource({ ...film, type: '3', external: '0' });
    expect(router.messenger.current?.text).toBe('Downloading this content is not allowed.');
    expect(stackOf(router)).toEqual(item);
    expect(startDownload).not.toHaveBeenCalled();
    expect(urlLauncher.launched).toEqual([]);
  });

  it('a start that fails is only logged', async () => {
    const { router, startDownload, viewModel } = setUpDownload();
    // The empty `yield*` sends nothing; it keeps the function a generator in form. The error is
    // thrown when the first event is asked for, not when `startDownload` is called, so it surfaces
    // inside the view model's loop.
    startDownload.mockImplementation(async function* () {
      yield* [];
      throw new Error('Failed to check if server supports range request or not: offline');
    });
    // Has to resolve: an error that escaped the view model would fail the test here.
    await viewModel.onPressedSource(film);
    expect(router.messenger.current).toBeNull();
  });
});
