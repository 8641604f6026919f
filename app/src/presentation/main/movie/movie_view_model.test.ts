/*
 * Checks how the movies tab lays out its section, that changed content shows at the next read, and
 * that pressing an item navigates with its type and id. Each case builds its own view model
 * through setUp.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomeContent } from '../../../domain/models/home/home_content';
import { homeContent, movies } from '../home/test_fixtures/home_content_fixture';
import { MovieViewModel } from './movie_view_model';

function setUp(content: HomeContent) {
  const deps = { app: { homeContent: content }, navigation: { pushToItemDetailView: vi.fn() } };
  return { viewModel: new MovieViewModel(deps), deps };
}

/**
 * Reduces the entries to a comparable shape, an ad as 'ad' and a poster row as its length: seven
 * movies read as 3, 'ad', 3, 'ad', 1, so the last, partly filled row has no ad after it.
 */
const layout = (viewModel: MovieViewModel) =>
  viewModel.entries.map((entry) => (entry.kind === 'ad' ? 'ad' : entry.items.length));

describe('MovieViewModel', () => {
  it.each([
    ['no "movies" section', homeContent({ series: movies(5) }), []],
    ['4 items', homeContent({ series: movies(1), movies: movies(4) }), [3, 'ad', 1]],
    ['7 items', homeContent({ movies: movies(7) }), [3, 'ad', 3, 'ad', 1]],
  ])('lays out %s', (_name, content, expected) => {
    expect(layout(setUp(content).viewModel)).toEqual(expected);
  });

  it('reads the content anew, so a refreshed home content shows at the next build', () => {
    const { viewModel, deps } = setUp(homeContent({ movies: movies(1) }));
    expect(layout(viewModel)).toEqual([1]);
    deps.app.homeContent = homeContent({ movies: movies(3) });
    expect(layout(viewModel)).toEqual([3]);
  });

  it('opens an item with its type as the end point', () => {
    const { viewModel, deps } = setUp(homeContent({}));
    viewModel.onPressedItem('movie', '9');
    expect(deps.navigation.pushToItemDetailView).toHaveBeenCalledWith('movie', '9');
  });
});
