import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeContent } from '../../../domain/models/home/home_content';
import type { Slides } from '../../../domain/models/home/slides';
import type { PopupId, SearchViewArgs } from '../../../navigation/popup_args';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import { LeakCheck } from '../../../utils/test_fixtures/leak_check';
import { ValueNotifier } from '../../../utils/value_notifier';
import { HomeViewModel, searchViewPopupId } from './home_view_model';
import { homeContent, item, movies, slide } from './test_fixtures/home_content_fixture';

function setUp(content: HomeContent = HomeContent.empty) {
  const app = {
    homeContent: new ValueNotifier(content),
    homeContentFailure: null as string | null,
    nextContent: HomeContent.empty,
    /** The next load fails with this message, keeping the content. */
    nextFailure: null as string | null,
    getHomeContent: vi.fn(async () => {
      app.homeContentFailure = app.nextFailure;
      if (app.nextFailure === null) app.homeContent.value = app.nextContent;
    }),
  };
  let closeSearchView = () => {};
  const showPopup = vi.fn(
    (_id: PopupId, _args: unknown) =>
      new Promise<undefined>((resolve) => {
        closeSearchView = () => resolve(undefined);
      }),
  );
  const deps = {
    app,
    navigation: { pushToItemDetailView: vi.fn(), pop: vi.fn(() => closeSearchView()) },
    snackbars: { showErrorSnackbar: vi.fn() },
    context: { context: { navigator: { showPopup }, messenger: {} } } as never,
    urlLauncher: new FakeUrlLauncher(),
  };
  const leaks = new LeakCheck().watch(app.homeContent);
  const viewModel = new HomeViewModel(deps);
  const notified = vi.fn();
  viewModel.subscribe(notified);
  return { viewModel, deps, app, showPopup, notified, leaks };
}

afterEach(() => vi.useRealTimers());

const ids = (slides: readonly Slides[]) => slides.map((s) => s.id);

describe('slides', () => {
  it('are sorted by position on creation: none and unreadable count as 0, ties keep arrival order', () => {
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
    const { viewModel, app, notified } = setUp(homeContent({}, [slide({ id: 'old' })]));
    app.homeContent.value = homeContent({}, [slide({ id: 'swapped' })]);
    expect(ids(viewModel.sortedSlides)).toEqual(['old']);
    // Content loaded elsewhere redraws the sections at once.
    expect(notified).toHaveBeenCalledTimes(1);
    notified.mockClear();

    app.nextContent = homeContent({}, [
      slide({ id: 'b', position: '2' }),
      slide({ id: 'a', position: '1' }),
    ]);
    const refreshing = viewModel.refresh();
    expect(viewModel.isLoading).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await refreshing;
    expect(viewModel.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(ids(viewModel.sortedSlides)).toEqual(['a', 'b']);
  });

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
    const { viewModel, deps } = setUp();
    await viewModel.onPressedSliderItem(slide(fields));
    expect(deps.urlLauncher.launched).toEqual(expected.launched ? [expected.launched] : []);
    if (expected.item)
      expect(deps.navigation.pushToItemDetailView).toHaveBeenCalledWith(...expected.item);
    else expect(deps.navigation.pushToItemDetailView).not.toHaveBeenCalled();
    if (expected.error)
      expect(deps.snackbars.showErrorSnackbar).toHaveBeenCalledWith('Could not launch URL.');
    else expect(deps.snackbars.showErrorSnackbar).not.toHaveBeenCalled();
  });

  it('reports a link the browser would not open (a blocked popup)', async () => {
    const { viewModel, deps } = setUp();
    deps.urlLauncher.blocked = true;
    await viewModel.onPressedSliderItem(slide({ type: '1', url: 'https://example.com' }));
    expect(deps.snackbars.showErrorSnackbar).toHaveBeenCalledWith('Could not launch URL.');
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
    const layout = viewModel.sections.map(({ title, entries }) => [
      title,
      entries.map((entry) => (entry.kind === 'ad' ? 'ad' : entry.items.map((i) => i.id).join())),
    ]);
    expect(layout).toEqual([
      ['Most Watched', ['1,2,3']],
      ['Top 10 Movies', ['1,2,3', 'ad', '4']],
      ['New Releases', ['1,2,3', 'ad', '4,5,6']],
      ['Trending', ['1,2,3', 'ad', '4,5,6', 'ad', '7']],
      ['Single', ['1']],
    ]);
  });

  it('are read anew after the content is replaced, and kept as they are otherwise', async () => {
    const { viewModel, app } = setUp(homeContent({ movies: movies(2) }));
    const first = viewModel.sections;
    expect(viewModel.sections).toBe(first);

    app.nextContent = HomeContent.empty;
    await viewModel.refresh();
    expect(viewModel.sections).toEqual([]);
    expect(viewModel.keys).toEqual([]);
    expect(viewModel.contentMap.size).toBe(0);
  });

  it.each([
    { had: 'content', content: homeContent({ movies: movies(2) }), sections: 1, snack: true },
    { had: 'no content', content: HomeContent.empty, sections: 0, snack: false },
  ])(
    'after a failed refresh with $had, stay as they were',
    async ({ content, sections, snack }) => {
      const { viewModel, app, deps } = setUp(content);
      app.nextFailure = 'No internet connection';
      await viewModel.refresh();

      expect(viewModel.sections).toHaveLength(sections);
      expect(viewModel.loadFailure).toBe('No internet connection');
      // An empty page shows the message itself, with its retry.
      expect(deps.snackbars.showErrorSnackbar.mock.calls).toEqual(
        snack ? [['No internet connection']] : [],
      );
    },
  );

  it('open an item with its type as the end point', () => {
    const { viewModel, deps } = setUp();
    viewModel.onPressedItem('series', '101');
    expect(deps.navigation.pushToItemDetailView).toHaveBeenCalledWith('series', '101');
  });

  it('stop following the shared content once disposed', () => {
    vi.useFakeTimers();
    const { viewModel, leaks } = setUp();
    leaks.expectReleasedBy(viewModel);
  });
});

describe('search', () => {
  const content = homeContent({
    trending: [
      item({ id: '1', title: 'The Batman' }),
      item({ id: '2', title: 'Breathe' }),
      item({ id: '3' }),
      item({ id: '4', title: 'Dune' }),
    ],
    movies: [item({ id: '5', title: 'Alien' }), item({ id: '1', title: 'The Batman' })],
  });

  async function openedWith(text: string) {
    const setup = setUp(content);
    setup.viewModel.onChangedSearchText(text);
    void setup.viewModel.onSubmittedSearch();
    return setup;
  }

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
    const search = showPopup.mock.calls[0]![1] as SearchViewArgs;
    const heard = vi.fn();
    search.changes.subscribe(heard);

    search.onChangedSearchText('dune');
    expect(heard).toHaveBeenCalled();
    expect(search.searchText()).toBe('dune');
    expect(search.searchResults()).toBe(viewModel.searchResults);
    search.onPressedClear();
    expect([search.searchText(), search.searchResults()]).toEqual(['', []]);
  });

  it('follows the text while the view is open; the bar alone searches nothing', async () => {
    const { viewModel } = setUp(content);
    viewModel.onChangedSearchText('the');
    expect(viewModel.searchResults).toEqual([]);

    void viewModel.onSubmittedSearch();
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
    const { viewModel, deps } = await openedWith('the');
    viewModel.onPressedSearchViewBack();
    expect(deps.navigation.pop).toHaveBeenCalled();
    await vi.waitFor(() => expect(viewModel.isSearchViewOpen).toBe(false));
    expect(viewModel).toMatchObject({ searchText: '', searchResults: [] });
  });
});
