/*
 * Exercises NavigationModel on its own, with no browser history or rendered screens. Most checks
 * turn the root stack into short strings and compare the whole stack after a navigation, so a page
 * too many or in the wrong place fails as well. Popups are followed through the promise that
 * showPopup returns, which has to resolve however the popup leaves the stack. The later groups
 * cover the log line of a navigation, the extras carried in a location's query, the mounted
 * context and the compile-time checks on arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from '../utils/logger';
import { NavigationModel, type RootEntry } from './navigation_model';

// Vitest lifts this above the imports, so the model gets the mocked debugPrint too; the log tests
// read their lines from its calls.
vi.mock('../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/** The root stack in words: a page's pattern, "shell 2: /series" for the shell, "popup:id". */
function stackOf(model: NavigationModel): string[] {
  return model.root.map(describeEntry);
}

function describeEntry(entry: RootEntry): string {
  if (entry.kind === 'page') return entry.pattern;
  if (entry.kind === 'popup') return `popup:${entry.id}`;
  // Only the branch being shown is described. Pages kept in the other branches have to be checked
  // through shellOf().
  const pages = entry.branches[entry.currentIndex]!.map((page) => page.pattern);
  return `shell ${entry.currentIndex}: ${pages.join(' > ')}`;
}

function shellOf(model: NavigationModel) {
  const shell = model.root.find((entry) => entry.kind === 'shell');
  // Fails with a clear message when a navigation has removed the shell, and narrows the entry to
  // the shell kind so that `branches` and `key` can be read.
  if (shell?.kind !== 'shell') throw new Error('no shell on the stack');
  return shell;
}

/**
 * Both fields are strings because the query gives back strings; a numeric id would not survive the
 * round trip tested below.
 */
const item = { endPoint: 'movie', id: '42' };

// Each model logs its first navigation, so without this the calls of earlier tests would be
// counted in the log tests.
beforeEach(() => vi.mocked(debugPrint).mockClear());

describe('go', () => {
  it('starts at the splash screen unless given another location', () => {
    expect(stackOf(new NavigationModel())).toEqual(['/splash']);
    expect(stackOf(new NavigationModel({ initialLocation: '/settings' }))).toEqual(['/settings']);
  });

  // Tab pages live inside the shell, while item pages lie above it in the root stack; profile and
  // settings locations bring no shell at all. The player row has no query, and its item page is
  // built all the same.
  it.each([
    { location: '/home', stack: ['shell 0: /home'] },
    { location: '/downloads', stack: ['shell 3: /downloads'] },
    {
      location: '/series/itemDetailScreen?endPoint=series&id=7',
      stack: ['shell 2: /series', '/series/itemDetailScreen'],
    },
    {
      location: '/home/itemDetailScreen/videoPlayerScreen',
      stack: [
        'shell 0: /home',
        '/home/itemDetailScreen',
        '/home/itemDetailScreen/videoPlayerScreen',
      ],
    },
    { location: '/myProfile/updateName', stack: ['/myProfile', '/myProfile/updateName'] },
    { location: '/settings', stack: ['/settings'] },
  ])('$location builds the pages it implies', ({ location, stack }) => {
    // Starting on a page that is in none of the expected stacks shows that the go replaces what
    // was there instead of adding to it.
    const model = new NavigationModel({ initialLocation: '/onboarding' });
    model.goToLocation(location);
    expect(stackOf(model)).toEqual(stack);
  });

  it('to a tab from any depth leaves only the shell, the same one, other branches kept', async () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    const shellKey = shellOf(model).key;
    model.goBranch(1);
    // Held to show later that going to another tab leaves the movie branch as it was.
    const moviePage = shellOf(model).branches[1]![0]!;
    model.push('/movie/itemDetailScreen', item);
    model.push('/settings');
    const dialog = model.showPopup('exitDialog', undefined);

    model.go('/series');

    expect(stackOf(model)).toEqual(['shell 2: /series']);
    // The key must stay the same: the go keeps the existing shell and switches its branch, rather
    // than building a new shell.
    expect(shellOf(model).key).toBe(shellKey);
    expect(shellOf(model).branches[1]).toEqual([moviePage]);
    // A popup dropped by a go still has to resolve, with undefined, or the code awaiting its
    // answer would wait forever.
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe('push, replace and pop', () => {
  it('an item opened from a tab covers the shell and popping it shows the tab as it was', () => {
    const model = new NavigationModel({ initialLocation: '/series' });
    const before = model.root[0];
    model.push('/series/itemDetailScreen', item);
    expect(stackOf(model)).toEqual(['shell 2: /series', '/series/itemDetailScreen']);
    expect(model.currentLocation).toBe('/series/itemDetailScreen');

    model.pop();
    expect(model.root).toEqual([before]);
    expect(model.currentLocation).toBe('/series');
  });

  it('replace takes the top page’s place, so popping skips it', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    model.push('/selectProvider');
    model.push('/login');
    model.replace('/signUp');
    // "/login" is gone from the middle of the stack, so the pop that follows lands on
    // "/selectProvider".
    expect(stackOf(model)).toEqual(['shell 0: /home', '/selectProvider', '/signUp']);
    model.pop();
    expect(model.currentLocation).toBe('/selectProvider');
  });

  it('pop does nothing when only one page is left', () => {
    const model = new NavigationModel();
    expect(model.canPop()).toBe(false);
    model.pop();
    expect(stackOf(model)).toEqual(['/splash']);
  });

  it('throws for a location that matches no route', () => {
    const model = new NavigationModel();
    // The call sits in a function because the error is thrown synchronously, before expect() could
    // catch it otherwise.
    expect(() => model.goToLocation('/nowhere')).toThrow('No route matches /nowhere');
  });
});

describe('branches', () => {
  it('are built when first shown and keep their stacks while another tab is shown', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    // Boolean turns a branch that has not been built yet into false; only the first tab exists
    // after a start at "/home".
    expect(shellOf(model).branches.map(Boolean)).toEqual([true, false, false, false]);

    model.goBranch(1);
    // Pushing a tab's own location adds a page inside the shown branch, not above the shell. The
    // same pattern may occur twice, which gives "/movie > /movie" below.
    model.push('/movie');
    model.goBranch(0);
    expect(model.currentLocation).toBe('/home');
    expect(shellOf(model).branches.map(Boolean)).toEqual([true, true, false, false]);

    model.goBranch(1);
    expect(stackOf(model)).toEqual(['shell 1: /movie > /movie']);
  });

  it('goBranch with initialLocation returns the branch to its first page, the same page', () => {
    const model = new NavigationModel({ initialLocation: '/movie' });
    const first = shellOf(model).branches[1]![0];
    model.push('/movie');
    // Without the option the branch would come back with both pages, as in the test above; with it
    // the pushed page goes and the first one stays.
    model.goBranch(1, { initialLocation: true });
    expect(shellOf(model).branches[1]).toEqual([first]);
  });

  it('a branch page is popped before the shell is left', () => {
    const model = new NavigationModel({ initialLocation: '/movie' });
    model.push('/movie');
    // The root stack holds only the shell here, so canPop() must also count the pages above the
    // first one in the current branch.
    expect(model.canPop()).toBe(true);
    model.pop();
    expect(stackOf(model)).toEqual(['shell 1: /movie']);
    expect(model.canPop()).toBe(false);
  });
});

describe('popups', () => {
  it('sit on top without changing the current location, and resolve with the pop result', async () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    model.push('/home/itemDetailScreen', item);
    const answer = model.showPopup('exitDialog', undefined);
    expect(model.isTopPopup).toBe(true);
    // A popup has no location of its own: the page under it still counts as current, before and
    // after the popup closes.
    expect(model.currentLocation).toBe('/home/itemDetailScreen');

    model.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(model.isTopPopup).toBe(false);
    expect(model.currentLocation).toBe('/home/itemDetailScreen');
  });

  it('a page pushed while a popup is open goes above it', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    void model.showPopup('processingDialog', { text: 'Loading...' });
    model.push('/settings');
    expect(stackOf(model)).toEqual(['shell 0: /home', 'popup:processingDialog', '/settings']);
    // isTopPopup looks at the top entry only, so a popup that is open but covered does not count.
    expect(model.isTopPopup).toBe(false);
  });

  it('a popup named ahead of its opening shows nothing and tells its listeners once', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    const listener = vi.fn();
    model.subscribe(listener);
    const args = { sources: [] };
    model.preparePopup('qualityBottomSheet', args);
    // The repeated call with the same arguments must not notify again; the listener count at the
    // end is 1 for both calls.
    model.preparePopup('qualityBottomSheet', args);
    expect(stackOf(model)).toEqual(['shell 0: /home']);
    // The very same object is handed back, not a copy, and an id that was never prepared gives
    // undefined.
    expect(model.preparedArgs('qualityBottomSheet')).toBe(args);
    expect(model.preparedArgs('ratingBottomSheet')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('closing a popup that is already gone leaves the page below alone', async () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    model.push('/settings');
    const shown = model.showPopup('messageDialog', { message: 'Saved.', title: 'Done' });
    const key = model.root.at(-1)!.key;
    model.closePopup(key);
    // The second call finds no entry with this key. If it popped the top entry instead, the
    // settings page would be lost.
    model.closePopup(key);
    await expect(shown).resolves.toBeUndefined();
    expect(stackOf(model)).toEqual(['shell 0: /home', '/settings']);
  });
});

describe('back', () => {
  it('closes popups first, then pages, then asks the main screen’s handler', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    const handler = vi.fn();
    model.onBackAtRoot(handler);
    // Builds four layers above the tab's first page: a second branch page, the item page and two
    // popups. Each of the four presses below must remove exactly one, from the top down.
    model.goBranch(2);
    model.push('/series');
    model.push('/series/itemDetailScreen', item);
    void model.showPopup('qualityBottomSheet', { sources: [] });
    void model.showPopup('processingDialog', { text: 'Loading...' });

    const seen: string[][] = [];
    for (let press = 0; press < 4; press++) {
      model.back();
      seen.push(stackOf(model));
    }
    expect(seen).toEqual([
      ['shell 2: /series > /series', '/series/itemDetailScreen', 'popup:qualityBottomSheet'],
      ['shell 2: /series > /series', '/series/itemDetailScreen'],
      ['shell 2: /series > /series'],
      ['shell 2: /series'],
    ]);
    expect(handler).not.toHaveBeenCalled();

    model.back();
    // With one branch page left there is nothing to pop, so the fifth press goes to the handler
    // and the stack stays as it is.
    expect(handler).toHaveBeenCalledOnce();
    expect(stackOf(model)).toEqual(['shell 2: /series']);
  });

  it('keeps a back press that reached the main screen before its handler, until the next navigation', () => {
    const early = new NavigationModel({ initialLocation: '/home' });
    early.back();
    const handler = vi.fn();
    early.onBackAtRoot(handler);
    // The press made before registration is delivered during onBackAtRoot() itself, with no second
    // press needed.
    expect(handler).toHaveBeenCalledOnce();

    const stale = new NavigationModel({ initialLocation: '/home' });
    stale.back();
    // Switching tabs counts as a navigation and discards the waiting press, so a handler
    // registered later does not act on an outdated one.
    stale.goBranch(1);
    const late = vi.fn();
    stale.onBackAtRoot(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('does nothing on a single page that is not the main screen, or once the handler is removed', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    const handler = vi.fn();
    const remove = model.onBackAtRoot(handler);
    remove();
    model.back();
    // This replaces the shell with a single page. Another press has nothing to pop there and must
    // leave that page in place.
    model.go('/onboarding');
    model.back();
    expect(handler).not.toHaveBeenCalled();
    expect(stackOf(model)).toEqual(['/onboarding']);
  });
});

describe('navigation log', () => {
  it.each<{ name: string; navigate: (model: NavigationModel) => void; pattern: string }>([
    { name: 'go', navigate: (m) => m.go('/downloads'), pattern: '/downloads' },
    {
      name: 'push of an item',
      // The item is passed along, yet the expected line is the bare pattern, without the item's
      // query.
      navigate: (m) => m.push('/home/itemDetailScreen', item),
      pattern: '/home/itemDetailScreen',
    },
    { name: 'replace', navigate: (m) => m.replace('/signUp'), pattern: '/signUp' },
    { name: 'goBranch', navigate: (m) => m.goBranch(3), pattern: '/downloads' },
  ])('one line per $name, ending with the full pattern', ({ navigate, pattern }) => {
    const model = new NavigationModel({ initialLocation: '/home' });
    // The constructor has just logged "/home"; clearing again leaves only what the tested
    // navigation writes.
    vi.mocked(debugPrint).mockClear();
    navigate(model);
    // Comparing the complete list of calls also fails when a navigation logs twice.
    expect(vi.mocked(debugPrint).mock.calls).toEqual([[`444//Navigation: ${pattern}`]]);
  });

  it('includes the initial navigation', () => {
    new NavigationModel();
    expect(vi.mocked(debugPrint).mock.calls).toEqual([['444//Navigation: /splash']]);
  });
});

describe('item extra', () => {
  it('round-trips through the location’s query, also for the pages under the item', () => {
    const model = new NavigationModel({ initialLocation: '/movie' });
    model.push('/movie/itemDetailScreen', item);
    expect(model.topLocation).toBe('/movie/itemDetailScreen?endPoint=movie&id=42');
    // No extra is passed for this page; its location still takes the query from the item it
    // belongs to, so a reload can restore both.
    model.push('/movie/itemDetailScreen/myList');
    expect(model.topLocation).toBe('/movie/itemDetailScreen/myList?endPoint=movie&id=42');

    // The one string is enough to rebuild the tab, the item page and the list page, and the item
    // page gets its extra back from the query.
    const reloaded = new NavigationModel({ initialLocation: model.topLocation });
    expect(stackOf(reloaded)).toEqual([
      'shell 1: /movie',
      '/movie/itemDetailScreen',
      '/movie/itemDetailScreen/myList',
    ]);
    const itemPage = reloaded.root[1];
    expect(itemPage?.kind === 'page' && itemPage.extra).toEqual(item);
  });
});

describe('report title', () => {
  it('round-trips through the location’s query', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    model.push('/reportBugAndHelp', 'Report Bug & Help');
    // The title's own "&" has to be escaped as %26, or it would end the parameter and cut the
    // title to "Report Bug"; spaces become "+".
    expect(model.topLocation).toBe('/reportBugAndHelp?title=Report+Bug+%26+Help');

    const reloaded = new NavigationModel({ initialLocation: '/home' });
    // pushLocation takes a full location and reads the extra from its query, whereas push takes
    // the pattern and the extra separately.
    reloaded.pushLocation(model.topLocation);
    const reportPage = reloaded.root.at(-1);
    expect(reportPage?.kind === 'page' && reportPage.extra).toBe('Report Bug & Help');
  });
});

describe('context', () => {
  it('exists only while the root navigator is mounted', () => {
    const model = new NavigationModel();
    expect(model.context).toBeNull();
    // markMounted() returns the function that undoes it, and the context is null again once that
    // has run.
    const unmount = model.markMounted();
    expect(model.context?.navigator).toBe(model);
    expect(model.context?.messenger).toBe(model.messenger);
    unmount();
    expect(model.context).toBeNull();
  });
});

describe('typed edges', () => {
  it('make a wrong extra or popup argument a compile error', () => {
    const model = new NavigationModel({ initialLocation: '/home' });
    // Never called: the checks are the compiler's, each line must fail to compile.
    const rejected = () => {
      // @ts-expect-error the item page needs its item
      model.push('/home/itemDetailScreen');
      // @ts-expect-error the settings page takes nothing
      model.push('/settings', 'Settings');
      // @ts-expect-error the report screen's title is text
      model.push('/reportBugAndHelp', 42);
      // @ts-expect-error the message dialog needs its message and title
      void model.showPopup('messageDialog', { text: 'Loading...' });
      // @ts-expect-error no popup has this id
      void model.showPopup('nowhere', undefined);
    };
    // Uses the function without calling it, so none of the wrong calls reaches the model at run
    // time.
    expect(rejected).toBeTypeOf('function');
  });
});
