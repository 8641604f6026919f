import type { NavigationModel, RootEntry, ShellEntry } from './navigation_model';

/** The part of `window.history` the router uses; tests pass a fake. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

interface AppHistoryState {
  /** Entries above the app's first one: how many back presses the app can still catch. */
  readonly velkoraDepth: number;
}

function stateAt(depth: number): AppHistoryState {
  return { velkoraDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<AppHistoryState> | null)?.velkoraDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * How many history entries the stack needs above the first one: one per entry the back button
 * can pop, and one more under a bare main screen so that its back press is caught as well.
 */
function historyDepthFor(root: readonly RootEntry[]): number {
  const shell = root.find((entry): entry is ShellEntry => entry.kind === 'shell');
  const branchPages = shell ? (shell.branches[shell.currentIndex]?.length ?? 1) - 1 : 0;
  const shellGuard = root[0]?.kind === 'shell' ? 1 : 0;
  return Math.max(root.length - 1, 0) + branchPages + shellGuard;
}

/**
 * Mirrors the router in the browser's history: the address bar shows the top location, each
 * poppable entry has a history entry, and a back press pops the top-most entry. Entries beyond
 * what the stack needs are walked back over; missing ones are pushed.
 */
export class HistorySync {
  private _depth = 0;
  /** Where a walk back over spare entries will land; until then nothing else is written. */
  private _walkingTo: number | null = null;
  private _scheduled = false;

  constructor(
    private readonly _router: NavigationModel,
    private readonly _history: BrowserHistory,
  ) {}

  /** Takes the current history entry as the app's first one; returns the function that stops. */
  start(): () => void {
    this._history.replaceState(stateAt(0), '', this._router.topLocation);
    const unsubscribe = this._router.subscribe(() => this._schedule());
    this._sync();
    return unsubscribe;
  }

  /** The browser moved in its history: by our own walk, or by the viewer's back press. */
  onPopState(state: unknown): void {
    const landed = depthOf(state);
    const expected = this._walkingTo ?? this._depth;
    this._walkingTo = null;
    this._depth = landed;
    for (let step = landed; step < expected; step++) this._router.back();
    this._sync();
  }

  // Changes made in one piece of work (close a dialog, then push) are written once.
  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this._sync();
    });
  }

  private _sync(): void {
    if (this._walkingTo !== null) {
      // Chromium lands a go() without any popstate when the same task opens a window (the
      // store page after the drawer closes): the entry's own depth tells that it has landed.
      if (depthOf(this._history.state) !== this._walkingTo) return;
      this._depth = this._walkingTo;
      this._walkingTo = null;
    }
    const needed = historyDepthFor(this._router.root);
    if (this._depth > needed) {
      this._walkingTo = needed;
      this._history.go(needed - this._depth);
      return;
    }
    const url = this._router.topLocation;
    this._history.replaceState(stateAt(this._depth), '', url);
    while (this._depth < needed) {
      this._depth++;
      this._history.pushState(stateAt(this._depth), '', url);
    }
  }
}
