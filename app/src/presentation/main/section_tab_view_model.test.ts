import { describe, expect, it, vi } from 'vitest';
import type { HomeContent } from '../../domain/models/home/home_content';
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
    const deps = { app: { homeContent: content }, navigation: { pushToItemDetailView: vi.fn() } };
    return { viewModel: new Tab(deps satisfies SectionTabViewModelDeps), deps };
  }

  it.each([
    [`no "${own}" section`, homeContent({ [other]: movies(5) }), []],
    ['4 items', homeContent({ [other]: movies(1), [own]: movies(4) }), [3, 'ad', 1]],
    ['7 items', homeContent({ [own]: movies(7) }), [3, 'ad', 3, 'ad', 1]],
  ])('lays out %s', (_name, content, expected) => {
    expect(layout(setUp(content).viewModel)).toEqual(expected);
  });

  it('reads the content anew, so a refreshed home content shows at the next build', () => {
    const { viewModel, deps } = setUp(homeContent({ [own]: movies(1) }));
    expect(layout(viewModel)).toEqual([1]);
    deps.app.homeContent = homeContent({ [own]: movies(3) });
    expect(layout(viewModel)).toEqual([3]);
  });

  it('opens an item with its type as the end point', () => {
    const { viewModel, deps } = setUp(homeContent({}));
    viewModel.onPressedItem(type, '9');
    expect(deps.navigation.pushToItemDetailView).toHaveBeenCalledWith(type, '9');
  });
});
