import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeContent } from '../../domain/models/home/home_content';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import { ValueNotifier } from '../../utils/value_notifier';
import { homeContent, movies } from './home/test_fixtures/home_content_fixture';
import { MovieViewModel } from './movie/movie_view_model';
import type { SectionTabViewModel, SectionTabViewModelDeps } from './section_tab_view_model';
import { SeriesViewModel } from './series/series_view_model';

const layout = (viewModel: SectionTabViewModel) =>
  viewModel.entries.map((entry) => (entry.kind === 'ad' ? 'ad' : entry.items.length));

describe.each([
  { Tab: MovieViewModel, own: 'movies', other: 'series', type: 'movie' },
  { Tab: SeriesViewModel, own: 'series', other: 'movies', type: 'series' },
])('$Tab.name', ({ Tab, own, other, type }) => {
  function setUp(content: HomeContent) {
    const deps = {
      app: { homeContent: new ValueNotifier(content) },
      navigation: { pushToItemDetailView: vi.fn() },
    };
    const leaks = new LeakCheck().watch(deps.app.homeContent);
    return { viewModel: new Tab(deps satisfies SectionTabViewModelDeps), deps, leaks };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    [`no "${own}" section`, homeContent({ [other]: movies(5) }), []],
    ['4 items', homeContent({ [other]: movies(1), [own]: movies(4) }), [3, 'ad', 1]],
    ['7 items', homeContent({ [own]: movies(7) }), [3, 'ad', 3, 'ad', 1]],
  ])('lays out %s', (_name, content, expected) => {
    expect(layout(setUp(content).viewModel)).toEqual(expected);
  });

  it('redraws with a refreshed home content', () => {
    const { viewModel, deps } = setUp(homeContent({ [own]: movies(1) }));
    const notified = vi.fn();
    viewModel.subscribe(notified);
    expect(layout(viewModel)).toEqual([1]);
    deps.app.homeContent.value = homeContent({ [own]: movies(3) });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(layout(viewModel)).toEqual([3]);
  });

  it('stops following the home content once disposed', () => {
    vi.useFakeTimers();
    const { viewModel, leaks } = setUp(homeContent({}));
    leaks.expectReleasedBy(viewModel);
  });

  it('opens an item with its type as the end point', () => {
    const { viewModel, deps } = setUp(homeContent({}));
    viewModel.onPressedItem(type, '9');
    expect(deps.navigation.pushToItemDetailView).toHaveBeenCalledWith(type, '9');
  });
});
