import { describe, expect, it, vi } from 'vitest';
import { QualityBottomSheetBehavior } from '../../../constants/quality_bottom_sheet_behavior';
import { locator } from '../../../dependency_injection/locator';
import { Source } from '../../../domain/models/item_detail/source';
import { AppMetaDataService } from '../../../domain/services/app_meta_data_service';
import { BottomSheetService } from '../../../domain/services/bottom_sheet_service';
import type { NavigationModel } from '../../../navigation/navigation_model';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { QualityBottomSheetViewModel } from './quality_bottom_sheet_view_model';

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
  appMetaData.behavior = behavior;
  locator.get(BottomSheetService).showQualityBottomSheet([]);
  const viewModel = new QualityBottomSheetViewModel();
  return { router, launcher, appMetaData, viewModel };
}

/** The root stack in words; the shell shows its current branch's pages. */
function stackOf(router: NavigationModel): string[] {
  return router.root.map((entry) => {
    if (entry.kind === 'page') return entry.pattern;
    if (entry.kind === 'popup') return `popup:${entry.id}`;
    return `shell: ${entry.branches[entry.currentIndex]!.map((page) => page.pattern).join(' > ')}`;
  });
}

const item = ['shell: /movie', '/movie/itemDetailScreen'];

describe('listing', () => {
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
    expect(viewModel.listedSources(sources).map((row) => row.quality)).toEqual(rows);
  });

  it.each([
    { behavior: QualityBottomSheetBehavior.play, type: '2' },
    { behavior: QualityBottomSheetBehavior.download, type: '3' },
  ])('for $behavior with only type $type sources the sheet is empty', ({ behavior, type }) => {
    const { viewModel } = setUp(behavior);
    expect(viewModel.listedSources([source({ type }), source({ type })])).toEqual([]);
  });
});

describe('choosing a quality to play', () => {
  it('an inside source closes the sheet and opens the player under the item', async () => {
    const { router, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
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
    expect(launcher.launched).toEqual(['https://trailers.example/42']);
    expect(stackOf(router)).toEqual(item);
  });

  it.each([
    { type: null, external: '2', snack: 'Unable to play this content.' },
    { type: null, external: null, snack: 'Unable to play this content.' },
    { type: '2', external: '0', snack: 'Playing this content is not allowed.' },
  ])('external $external, type $type: $snack', async ({ snack, ...fields }) => {
    const { router, launcher, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    const chosen = source({ url: 'https://v.example/a.mp4', ...fields });
    await viewModel.onPressedSource(chosen);

    expect(appMetaData.selectedSource).toBe(chosen);
    expect(router.messenger.current?.text).toBe(snack);
    expect(stackOf(router)).toEqual(item);
    expect(launcher.launched).toEqual([]);
  });

  it('a second tap while the sheet closes does nothing', async () => {
    const { router, appMetaData, viewModel } = setUp(QualityBottomSheetBehavior.play);
    const first = source({ quality: '720p', url: 'https://v.example/a.mp4', external: '0' });
    await Promise.all([
      viewModel.onPressedSource(first),
      viewModel.onPressedSource(source({ quality: '480p', external: '0' })),
    ]);

    expect(appMetaData.selectedSource).toBe(first);
    expect(stackOf(router)).toEqual([...item, '/movie/itemDetailScreen/videoPlayerScreen']);
  });
});

describe('choosing a quality to download', () => {
  it.each([
    { type: '3', snack: 'Downloading this content is not allowed.' },
    { type: '2', snack: null },
    { type: null, snack: null },
  ])(
    'type $type closes the sheet, shows the snack bar $snack and never plays',
    async ({ type, snack }) => {
      const { router, launcher, appMetaData, viewModel } = setUp(
        QualityBottomSheetBehavior.download,
      );
      const chosen = source({ url: 'https://v.example/a.mp4', type, external: '1' });
      await viewModel.onPressedSource(chosen);

      expect(appMetaData.selectedSource).toBe(chosen);
      expect(router.messenger.current?.text ?? null).toBe(snack);
      expect(stackOf(router)).toEqual(item);
      expect(launcher.launched).toEqual([]);
    },
  );
});
