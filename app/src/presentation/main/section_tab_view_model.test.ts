/*
 * Runs one suite against both the movies and the series tab view models, covering layout, redraws,
 * disposal, failure text, retry and item taps. Each test goes through setUp, which starts a fake
 * app, sets the home content before the view model is built, and replaces the detail navigation
 * with a spy. Tests then change the app service's state and check what the view model reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import type { HomeContent } from '../../domain/models/home/home_content';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { fakeApp } from '../../test_fixtures/fake_app';
import { LeakCheck } from '../../utils/test_fixtures/leak_check';
import { homeContent, movies } from './home/test_fixtures/home_content_fixture';
import { MovieViewModel } from './movie/movie_view_model';
import type { SectionTabViewModel } from './section_tab_view_model';
import { SeriesViewModel } from './series/series_view_model';

/**
 * Reduces the entries to a comparable shape: 'ad' for an ad, the item count for a row of posters.
 */
const layout = (viewModel: SectionTabViewModel) =>
  viewModel.entries.map((entry) => (entry.kind === 'ad' ? 'ad' : entry.items.length));

// The other key fills the section the tab must ignore, so a view model reading the wrong section
// fails the layout cases.
describe.each([
  { Tab: MovieViewModel, own: 'movies', other: 'series', type: 'movie' },
  { Tab: SeriesViewModel, own: 'series', other: 'movies', type: 'series' },
])('$Tab.name', ({ Tab, own, other, type }) => {
  function setUp(content: HomeContent) {
    fakeApp();
    const app = locator.get(AppService);
    app.homeContent.value = content;
    const pushToItemDetailView = vi
      .spyOn(locator.get(NavigationService), 'pushToItemDetailView')
      .mockReturnValue();
    // Watching starts before the view model is constructed, so its subscription to the home
    // content is made under watch.
    const leaks = new LeakCheck().watch(app.homeContent);
    return { viewModel: new Tab(), app, pushToItemDetailView, leaks };
  }

  // Only the disposal test switches to fake timers; restoring them here keeps them out of the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  // Rows take up to three items with an ad between rows, so 7 items give 3, ad, 3, ad, 1 and no ad
  // trails the last row.
  it.each([
    [`no "${own}" section`, homeContent({ [other]: movies(5) }), []],
    ['4 items', homeContent({ [other]: movies(1), [own]: movies(4) }), [3, 'ad', 1]],
    ['7 items', homeContent({ [own]: movies(7) }), [3, 'ad', 3, 'ad', 1]],
  ])('lays out %s', (_name, content, expected) => {
    expect(layout(setUp(content).viewModel)).toEqual(expected);
  });

  it('redraws with a refreshed home content', () => {
    const { viewModel, app } = setUp(homeContent({ [own]: movies(1) }));
    const notified = vi.fn();
    viewModel.subscribe(notified);
    // Reading the layout now makes the view model keep the one-item rows, so the last check proves
    // that new content replaces them.
    expect(layout(viewModel)).toEqual([1]);
    app.homeContent.value = homeContent({ [own]: movies(3) });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(layout(viewModel)).toEqual([3]);
  });

  it('stops following the home content once disposed', () => {
    vi.useFakeTimers();
    const { viewModel, leaks } = setUp(homeContent({}));
    leaks.expectReleasedBy(viewModel);
  });

  // The failure text counts only while the section is empty: in the third case two kept titles
  // hide the recorded failure.
  it.each([
    {
      loaded: 'a failed load',
      content: homeContent({}),
      failure: 'No internet.',
      says: 'No internet.',
    },
    { loaded: 'no section after a load', content: homeContent({}), failure: null, says: null },
    {
      loaded: 'a section kept from an earlier load',
      content: homeContent({ [own]: movies(2) }),
      failure: 'No internet.',
      says: null,
    },
  ])('with $loaded says why it is empty: $says', ({ content, failure, says }) => {
    const { viewModel, app } = setUp(content);
    app.homeContentFailure = failure;
    expect(viewModel.loadFailure).toBe(says);
  });

  it('retries the home content once at a time and shows the section that arrives', async () => {
    const { viewModel, app } = setUp(homeContent({}));
    app.homeContentFailure = 'No internet connection. Please check your network.';
    // The mocked load puts its finishing step here, so the test decides when the load ends and can
    // look at the state in between.
    let answer: () => void = () => undefined;
    const getHomeContent = vi.spyOn(app, 'getHomeContent').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            app.homeContentFailure = null;
            app.homeContent.value = homeContent({ [own]: movies(2) });
            resolve();
          };
        }),
    );
    const retried = viewModel.onPressedRetry();
    // Pressed while the first load is still pending, so it has to return without starting another;
    // the call count below checks that.
    void viewModel.onPressedRetry();
    expect(viewModel.isRetrying).toBe(true);
    answer();
    await retried;
    expect(getHomeContent).toHaveBeenCalledTimes(1);
    expect(viewModel.isRetrying).toBe(false);
    expect(viewModel.loadFailure).toBeNull();
    expect(layout(viewModel)).toEqual([2]);
  });

  it('opens an item with its type as the end point', () => {
    const { viewModel, pushToItemDetailView } = setUp(homeContent({}));
    viewModel.onPressedItem(type, '9');
    expect(pushToItemDetailView).toHaveBeenCalledWith(type, '9');
  });
});
