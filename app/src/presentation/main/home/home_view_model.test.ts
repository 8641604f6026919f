/*
 * Tests HomeViewModel against the app's real services, with the load of the home content and the
 * push to an item's page replaced by stubs. Each test calls setUp, which puts content in the
 * shared AppService, builds the view model on it and returns the spies. Tests then change `next`
 * to decide what a refresh brings, or act on the view model directly, and check its getters, its
 * notifications and the calls it made. The three groups cover the slides, the catalogue's sections
 * and the search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../dependency_injection/locator';
import { AppService } from '../../../domain/catalogue/app_service';
import { HomeContent } from '../../../domain/models/home/home_content';
import type { Slides } from '../../../domain/models/home/slides';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import type { SearchViewArgs } from '../../../navigation/popup_args';
import { fakeApp } from '../../../test_fixtures/fake_app';
import { LeakCheck } from '../../../utils/test_fixtures/leak_check';
import { HomeViewModel, searchViewPopupId } from './home_view_model';
import { homeContent, item, movies, slide } from './test_fixtures/home_content_fixture';

function setUp(content: HomeContent = HomeContent.empty) {
  const { urlLauncher, router } = fakeApp();
  const app = locator.get(AppService);
  // The content must be in place before the view model is built, because the slides are sorted on
  // creation.
  app.homeContent.value = content;
  /** What the next load of the home content brings; a failure keeps the content. */
  const next = { content: HomeContent.empty, failure: null as string | null };
  // Stands in for the load: a failure records its message and leaves the content alone, a success
  // clears the message and replaces the content. The message is set first, so a listener woken by
  // the new content already finds it up to date.
  vi.spyOn(app, 'getHomeContent').mockImplementation(async () => {
    app.homeContentFailure = next.failure;
    if (next.failure === null) app.homeContent.value = next.content;
  });
  const navigation = locator.get(NavigationService);
  // Only the push to the detail view is stubbed out. The other spies, showPopup included, still
  // run the real method, so popups open and close as they do in the app.
  const calls = {
    urlLauncher,
    navigation: {
      pushToItemDetailView: vi.spyOn(navigation, 'pushToItemDetailView').mockReturnValue(),
      pop: vi.spyOn(navigation, 'pop'),
    },
    snackbars: { showErrorSnackbar: vi.spyOn(locator.get(SnackbarService), 'showErrorSnackbar') },
  };
  const showPopup = vi.spyOn(router, 'showPopup');
  const leaks = new LeakCheck().watch(app.homeContent);
  const viewModel = new HomeViewModel();
  const notified = vi.fn();
  viewModel.subscribe(notified);
  return { viewModel, calls, app, next, showPopup, notified, leaks };
}

// One test switches to fake timers; without this the tests after it would run on a clock that
// stands still.
afterEach(() => vi.useRealTimers());

const ids = (slides: readonly Slides[]) => slides.map((s) => s.id);

describe('slides', () => {
  it('are sorted by position on creation: none and unreadable count as 0, ties keep arrival order', () => {
    // As numbers these are 10, 2, 0, 0 and -1. Compared as text, '10' would come before '2', so
    // the expected order also proves a numeric sort; 'none' precedes 'x' because it arrived first.
    const slides = [
      slide({ id: 'ten', position: '10' }),
      slide({ id: 'two', position: '2' }),
      slide({ id: 'none' }),
      slide({ id: 'x', position: 'x' }),
      slide({ id: 'minus', position: '-1' }),
    ];
    const { viewModel } = setUp(homeContent({}, slides));
    expect(ids(viewModel.sortedSlides)).toEqual(['minus', 'none', 'x', 'two', 'ten']);
  });

  it('keep their order until a refresh, which sorts the new ones', async () => {
    const { viewModel, app, next, notified } = setUp(homeContent({}, [slide({ id: 'old' })]));
    // Replaces the content directly, without a refresh: listeners are told, yet the slides on show
    // stay the old ones.
    app.homeContent.value = homeContent({}, [slide({ id: 'swapped' })]);
    expect(ids(viewModel.sortedSlides)).toEqual(['old']);
    // Content loaded elsewhere redraws the sections at once.
    expect(notified).toHaveBeenCalledTimes(1);
    // Cleared so that the counts below belong to the refresh alone.
    notified.mockClear();

    next.content = homeContent({}, [
      slide({ id: 'b', position: '2' }),
      slide({ id: 'a', position: '1' }),
    ]);
    // Not awaited yet, so the loading state can be seen: refresh must set it and notify before it
    // first waits.
    const refreshing = viewModel.refresh();
    expect(viewModel.isLoading).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await refreshing;
    expect(viewModel.isLoading).toBe(false);
    // Two notifications cover the whole refresh, although the content is also replaced within it.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(ids(viewModel.sortedSlides)).toEqual(['a', 'b']);
  });

  // Each row holds a name, the slide's fields and the expected effect. An effect left out is
  // asserted not to happen, so the last row, with an empty object, checks that an unknown type
  // launches, opens and reports nothing even with a url and a poster_id.
  it.each<
    [string, Partial<Slides>, { item?: [string, string]; launched?: string; error?: boolean }]
  >([
    [
      'a web link opens outside',
      { type: '1', url: 'https://example.com/a' },
      { launched: 'https://example.com/a' },
    ],
    [
      'a plain http link opens too',
      { type: '1', url: 'http://example.com/b' },
      { launched: 'http://example.com/b' },
    ],
    ['another scheme is refused', { type: '1', url: 'javascript:alert(1)' }, { error: true }],
    [
      'an intent address is refused',
      { type: '1', url: 'intent://scan/#Intent;end' },
      { error: true },
    ],
    ['a link without an address is refused', { type: '1' }, { error: true }],
    ['a series slide opens its item', { type: '2', poster_id: '7' }, { item: ['series', '7'] }],
    ['a series slide without a target opens an empty id', { type: '2' }, { item: ['series', ''] }],
    ['a movie slide opens its item', { type: '3', poster_id: '42' }, { item: ['movie', '42'] }],
    ['another type does nothing', { type: '4', poster_id: '42', url: 'https://example.com' }, {}],
  ])('%s', async (_name, fields, expected) => {
    // The home is empty here, so opening an item depends on the slide's own type and poster_id,
    // not on finding the item in a section.
    const { viewModel, calls } = setUp();
    await viewModel.onPressedSliderItem(slide(fields));
    expect(calls.urlLauncher.launched).toEqual(expected.launched ? [expected.launched] : []);
    if (expected.item)
      expect(calls.navigation.pushToItemDetailView).toHaveBeenCalledWith(...expected.item);
    else expect(calls.navigation.pushToItemDetailView).not.toHaveBeenCalled();
    if (expected.error)
      expect(calls.snackbars.showErrorSnackbar).toHaveBeenCalledWith('Could not launch URL.');
    else expect(calls.snackbars.showErrorSnackbar).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Slides>, string]>([
    ['a movie slide: its movie', { type: '3', poster_id: '2' }, 'Movie 2'],
    ['a series slide: its series', { type: '2', poster_id: '2' }, 'Harbour Lights'],
    ['an item missing from the sections', { type: '3', poster_id: '99' }, 'Featured movie'],
    ['an untitled series', { type: '2', poster_id: '3' }, 'Featured series'],
    ['a link: its site', { type: '1', url: 'https://example.com/a' }, 'Visit example.com'],
    ['a link without an address', { type: '1' }, 'Visit a link'],
  ])('are named by title for screen readers: %s', (_name, fields, title) => {
    // This series shares the id '2' with a movie, so the lookup has to match the type as well as
    // the id: type '3' gives 'Movie 2', type '2' gives 'Harbour Lights'.
    const series = [item({ id: '2', type: 'series', title: 'Harbour Lights' })];
    const untitled = [item({ id: '3', type: 'series' })];
    const { viewModel } = setUp(homeContent({ movies: movies(2), series, untitled }));
    expect(viewModel.slideTitle(slide(fields))).toBe(title);
  });

  it('reports a link the browser would not open (a blocked popup)', async () => {
    const { viewModel, calls } = setUp();
    // The address itself is acceptable, so the error can come only from the launch that did not
    // succeed.
    calls.urlLauncher.blocked = true;
    await viewModel.onPressedSliderItem(slide({ type: '1', url: 'https://example.com' }));
    expect(calls.snackbars.showErrorSnackbar).toHaveBeenCalledWith('Could not launch URL.');
  });
});

describe('sections', () => {
  it('follow the keys with their titles and rows of three, an ad after every row but the last', () => {
    const { viewModel } = setUp(
      homeContent({
        most_watched: movies(3),
        'top-10 movies': movies(4),
        new_releases: movies(6),
        trending: movies(7),
        single: movies(1),
      }),
    );
    // Reduces each section to its title and its entries, a row becoming its joined ids and an ad
    // the word 'ad', so that order and grouping are compared together.
    const layout = viewModel.sections.map(({ title, entries }) => [
      title,
      entries.map((entry) => (entry.kind === 'ad' ? 'ad' : entry.items.map((i) => i.id).join())),
    ]);
    // Seven movies make rows of 3, 3 and 1 with two ads between them; three movies fill one row
    // and get none.
    expect(layout).toEqual([
      ['Most Watched', ['1,2,3']],
      ['Top 10 Movies', ['1,2,3', 'ad', '4']],
      ['New Releases', ['1,2,3', 'ad', '4,5,6']],
      ['Trending', ['1,2,3', 'ad', '4,5,6', 'ad', '7']],
      ['Single', ['1']],
    ]);
  });

  it('are read anew after the content is replaced, and kept as they are otherwise', async () => {
    const { viewModel, next } = setUp(homeContent({ movies: movies(2) }));
    // The check is on identity, not equality: a getter that built a new array on each read would
    // fail it.
    const first = viewModel.sections;
    expect(viewModel.sections).toBe(first);

    next.content = HomeContent.empty;
    await viewModel.refresh();
    expect(viewModel.sections).toEqual([]);
    expect(viewModel.keys).toEqual([]);
    expect(viewModel.contentMap.size).toBe(0);
  });

  // The two cases differ in where the failure is told: a page with content reports it in a
  // snackbar, an empty one does not. The message is kept in loadFailure both times.
  it.each([
    { had: 'content', content: homeContent({ movies: movies(2) }), sections: 1, snack: true },
    { had: 'no content', content: HomeContent.empty, sections: 0, snack: false },
  ])(
    'after a failed refresh with $had, stay as they were',
    async ({ content, sections, snack }) => {
      const { viewModel, next, calls } = setUp(content);
      next.failure = 'No internet connection';
      await viewModel.refresh();

      expect(viewModel.sections).toHaveLength(sections);
      expect(viewModel.loadFailure).toBe('No internet connection');
      // An empty page shows the message itself, with its retry.
      expect(calls.snackbars.showErrorSnackbar.mock.calls).toEqual(
        snack ? [['No internet connection']] : [],
      );
    },
  );

  it('open an item with its type as the end point', () => {
    const { viewModel, calls } = setUp();
    viewModel.onPressedItem('series', '101');
    expect(calls.navigation.pushToItemDetailView).toHaveBeenCalledWith('series', '101');
  });

  it('stop following the shared content once disposed', () => {
    // Switched on before setUp, so that a timer started while the view model is built already
    // belongs to the fake clock.
    vi.useFakeTimers();
    const { viewModel, leaks } = setUp();
    leaks.expectReleasedBy(viewModel);
  });
});

describe('search', () => {
  // Chosen for the edge cases: id '1' sits in two sections, id '3' has no title, and 'Breathe'
  // holds "the" in the middle of a word.
  const content = homeContent({
    trending: [
      item({ id: '1', title: 'The Batman' }),
      item({ id: '2', title: 'Breathe' }),
      item({ id: '3' }),
      item({ id: '4', title: 'Dune' }),
    ],
    movies: [item({ id: '5', title: 'Alien' }), item({ id: '1', title: 'The Batman' })],
  });

  // Types a text and submits it without awaiting the submit, so the returned view model still has
  // its search view open.
  async function openedWith(text: string) {
    const setup = setUp(content);
    setup.viewModel.onChangedSearchText(text);
    void setup.viewModel.onSubmittedSearch();
    return setup;
  }

  // 'THE' finds 'The Batman' and 'Breathe' in the first section, then 'The Batman' again in the
  // second, hence 1, 2, 1.
  it.each([
    ['THE', ['1', '2', '1']],
    ['batman', ['1', '1']],
    ['u', ['4']],
    ['zzz', []],
  ])(
    '%j finds %j: titles containing it in any case, once per section, untitled never',
    async (text, found) => {
      const { viewModel } = await openedWith(text);
      expect(viewModel.searchResults.map((result) => result.id)).toEqual(found);
    },
  );

  it('opens the search view over the screen only for a text', async () => {
    const { viewModel, showPopup } = setUp(content);
    // The race with a settled promise keeps the test from hanging if the submit with no text were
    // to open the view and wait for it.
    await Promise.race([viewModel.onSubmittedSearch(), Promise.resolve()]);
    expect(showPopup).not.toHaveBeenCalled();
    expect(viewModel.isSearchViewOpen).toBe(false);

    viewModel.onChangedSearchText('du');
    void viewModel.onSubmittedSearch();
    expect(showPopup).toHaveBeenCalledWith(searchViewPopupId, expect.anything());
    expect(viewModel.isSearchViewOpen).toBe(true);
  });

  it('gives the search view the live text and results, and actions that reach the tab', () => {
    const { viewModel, showPopup } = setUp(content);
    viewModel.onChangedSearchText('du');
    void viewModel.onSubmittedSearch();
    // The second argument of showPopup is all the search view gets, so the test drives the search
    // through it as the view would.
    const search = showPopup.mock.calls[0]![1] as SearchViewArgs;
    const heard = vi.fn();
    search.changes.subscribe(heard);

    search.onChangedSearchText('dune');
    expect(heard).toHaveBeenCalled();
    // Text and results are functions, so each call reads the current state and not a copy from the
    // moment the view opened.
    expect(search.searchText()).toBe('dune');
    expect(search.searchResults()).toBe(viewModel.searchResults);
    search.onPressedClear();
    expect([search.searchText(), search.searchResults()]).toEqual(['', []]);
  });

  it('follows the text while the view is open; the bar alone searches nothing', async () => {
    const { viewModel } = setUp(content);
    // Typing alone must leave the results empty; the same text starts to match once it is
    // submitted.
    viewModel.onChangedSearchText('the');
    expect(viewModel.searchResults).toEqual([]);

    void viewModel.onSubmittedSearch();
    // No second submit is needed. The longer text drops 'Breathe', whose "the" is not followed by
    // " b", and leaves 'The Batman' from both sections.
    viewModel.onChangedSearchText('the b');
    expect(viewModel.searchResults.map((result) => result.id)).toEqual(['1', '1']);
    viewModel.onChangedSearchText('');
    expect(viewModel.searchResults).toEqual([]);
  });

  it('clear empties the text and the results and keeps the view open', async () => {
    const { viewModel, notified } = await openedWith('the');
    notified.mockClear();
    viewModel.onPressedSearchViewClear();
    expect(viewModel).toMatchObject({ searchText: '', searchResults: [], isSearchViewOpen: true });
    expect(notified).toHaveBeenCalled();
  });

  it('closing the view empties the text and the results', async () => {
    const { viewModel, calls } = await openedWith('the');
    viewModel.onPressedSearchViewBack();
    expect(calls.navigation.pop).toHaveBeenCalled();
    // The state is reset some time after the pop and not within the call, so the test waits for
    // the view to count as closed before it checks the text and results.
    await vi.waitFor(() => expect(viewModel.isSearchViewOpen).toBe(false));
    expect(viewModel).toMatchObject({ searchText: '', searchResults: [] });
  });
});
