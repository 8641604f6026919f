/*
 * Drives a real NavigationModel through HistorySync against an in-memory session history and
 * compares the entries, index and address with the model's stack. A change in the model is written
 * in a microtask and a walk back lands in a later timer, so the tests wait for settle() before
 * they read the history. A back press runs the other way: the fake's popstate callback reaches the
 * sync, which calls back() on the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BrowserHistory, HistorySync } from './history_sync';
import { NavigationModel } from './navigation_model';

vi.mock('../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/** A session history like the browser's: go() lands later and reports through popstate. */
class FakeHistory implements BrowserHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  onPopState: (state: unknown) => void = () => undefined;
  readonly calls: string[] = [];
  /** Chromium's way when a window opens in the task that called go(): it lands, unannounced. */
  silentLanding = false;

  constructor(initial: { state: unknown; url: string } = { state: null, url: '/' }) {
    this.entries = [initial];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  pushState(state: unknown, _unused: string, url: string): void {
    this.calls.push('push');
    // A push drops the entries ahead of the current one, as a browser does; otherwise entries left
    // over from a walk back would stay above the new page.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }

  /**
   * Not recorded in `calls`, so comparing `calls` shows pushes and walks only, although the sync
   * also rewrites the current entry before it pushes.
   */
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    this.calls.push(`go ${delta}`);
    // go() returns before anything moves, which leaves a gap in which the sync must hold back its
    // other writes.
    setTimeout(() => this._land(this.index + delta));
  }

  /** The viewer's back button. */
  pressBack(): void {
    this._land(this.index - 1);
  }

  private _land(index: number): void {
    // The index moves even when the landing is silent, so the sync can still recognise it by the
    // depth in the current entry's state.
    this.index = index;
    if (!this.silentLanding) this.onPopState(this.state);
  }
}

async function settle(): Promise<void> {
  // The microtask write runs before the first timer, a go() lands in a timer, and that landing may
  // cause another write; several turns let such a chain finish.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve));
}

function setUp(initialLocation = '/home') {
  const model = new NavigationModel({ initialLocation });
  const history = new FakeHistory();
  const sync = new HistorySync(model, history);
  history.onPopState = (state) => sync.onPopState(state);
  // For "/home" this marks the first entry as depth 0 and pushes the spare one at depth 1 before
  // it returns, so the tests need no settle() here.
  sync.start();
  return { model, history };
}

const item = { endPoint: 'movie', id: '42' };

describe('history mirroring the router', () => {
  it('shows the top location, with one entry per page the back button can pop', async () => {
    const { model, history } = setUp();
    // Under the bare main screen one spare entry catches the back press.
    expect(history.entries.map((entry) => entry.url)).toEqual(['/home', '/home']);

    model.push('/home/itemDetailScreen', item);
    await settle();
    expect(history.url).toBe('/home/itemDetailScreen?endPoint=movie&id=42');
    // One item page above the shell plus the spare entry makes depth 2.
    expect(history.index).toBe(2);

    model.pop();
    await settle();
    expect(history.url).toBe('/home');
    expect(history.index).toBe(1);
  });

  it('needs no spare entry on a single page other than the main screen', () => {
    const { history } = setUp('/onboarding');
    expect(history.entries).toEqual([{ state: { velkoraDepth: 0 }, url: '/onboarding' }]);
  });

  it('takes the current entry as the first one, whatever depth an earlier load left in it', () => {
    const model = new NavigationModel({ initialLocation: '/settings' });
    const history = new FakeHistory({ state: { velkoraDepth: 3 }, url: '/settings' });
    new HistorySync(model, history).start();
    expect(history.state).toEqual({ velkoraDepth: 0 });
  });

  it('writes what one piece of work did once: a dialog shown and closed, then a push', async () => {
    const { model, history } = setUp();
    model.push('/home/itemDetailScreen', item);
    await settle();
    history.calls.length = 0;

    void model.showPopup('processingDialog', { text: 'Loading...' });
    model.pop();
    model.push('/home/itemDetailScreen/videoPlayerScreen');
    await settle();

    // The microtask sees only the final stack, shell, item and player, which needs depth 3 where 2
    // was written: one push, and no walk for the dialog.
    expect(history.calls).toEqual(['push']);
    expect(history.url).toBe('/home/itemDetailScreen/videoPlayerScreen?endPoint=movie&id=42');
  });

  it('a go that drops pages walks back over their entries', async () => {
    const { model, history } = setUp();
    model.push('/settings');
    void model.showPopup('messageDialog', { message: 'Saved.', title: 'Done' });
    await settle();
    expect(history.index).toBe(3);

    // The settings page, the dialog and the spare entry make 3; the bare main screen needs 1, so
    // the sync walks back by 2 in one go().
    model.go('/home');
    await settle();
    expect(history.index).toBe(1);
    expect(history.url).toBe('/home');
  });

  it('keeps following the screens after a walk back that landed without a popstate', async () => {
    const { model, history } = setUp();
    void model.showPopup('messageDialog', { message: 'Saved.', title: 'Done' });
    await settle();
    history.silentLanding = true;
    model.pop();
    await settle();
    expect(history.index).toBe(1);

    history.silentLanding = false;
    model.push('/home/itemDetailScreen', item);
    // The sync is still waiting to land at depth 1. This write finds that depth in the current
    // entry, takes the walk as finished and pushes depth 2.
    await settle();
    expect(history.url).toBe('/home/itemDetailScreen?endPoint=movie&id=42');
    expect(history.index).toBe(2);

    history.pressBack();
    await settle();
    expect(model.currentLocation).toBe('/home');
    expect(history.url).toBe('/home');
  });
});

describe('the back button', () => {
  it('pops the top-most entry, a popup first', async () => {
    const { model, history } = setUp();
    model.push('/home/itemDetailScreen', item);
    const sheet = model.showPopup('qualityBottomSheet', { sources: [] });
    await settle();

    history.pressBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(model.currentLocation).toBe('/home/itemDetailScreen');

    history.pressBack();
    await settle();
    expect(model.currentLocation).toBe('/home');
    expect(history.url).toBe('/home');
  });

  it('at the bare main screen runs its handler and stays, catching the next press too', async () => {
    const { model, history } = setUp();
    let exitDialog: Promise<unknown> | null = null;
    model.onBackAtRoot(() => {
      exitDialog = model.showPopup('exitDialog', undefined);
    });

    // The press lands at depth 0 where 1 was expected, so back() runs the handler. The open dialog
    // then needs depth 2, and both entries are pushed again.
    history.pressBack();
    await settle();
    expect(exitDialog).not.toBeNull();
    expect(model.isTopPopup).toBe(true);

    history.pressBack();
    await expect(exitDialog).resolves.toBeUndefined();
    await settle();
    expect(model.root).toHaveLength(1);
    expect(history.index).toBe(1);
    expect(history.url).toBe('/home');
  });
});
