import { debugPrint } from '../utils/logger';
import type { Navigator, PopupOptions, RootContext, RootRouter } from './navigator';
import type { PopupArgs, PopupId, PopupResult } from './popup_args';
import type { RouteExtra, RouteExtraArgs } from './route_extras';
import { extraFromQuery, locationOf } from './route_location';
import {
  branchIndexOf,
  branchPaths,
  matchLocation,
  RoutePaths,
  type RoutePattern,
  routeChain,
} from './route_paths';
import { SnackBarController } from './snack_bar_controller';

export interface PageEntry<P extends RoutePattern = RoutePattern> {
  readonly kind: 'page';
  readonly key: string;
  readonly pattern: P;
  /** Undefined when an address opened the page without it in its query. */
  readonly extra: RouteExtra<P> | undefined;
  /** What the address bar shows for this page: its pattern, plus its extra's query. */
  readonly location: string;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly currentIndex: number;
  /** One page stack per branch, undefined until the branch is first shown. */
  readonly branches: readonly (readonly PageEntry[] | undefined)[];
}

export interface PopupEntry<K extends PopupId = PopupId> {
  readonly kind: 'popup';
  readonly key: string;
  readonly id: K;
  readonly args: PopupArgs<K>;
  readonly options: PopupOptions;
}

export type RootEntry = PageEntry | ShellEntry | PopupEntry;

export interface NavigationModelOptions {
  initialLocation?: string;
  messenger?: SnackBarController;
}

/**
 * The app's stack router: a root stack of pages, the main screen's tab shell (one page stack per
 * branch) and popups. Immutable snapshots, so the renderer can compare entries by identity.
 */
export class NavigationModel implements Navigator, RootRouter {
  readonly messenger: SnackBarController;
  private _root: readonly RootEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _popupResults = new Map<string, (result: unknown) => void>();
  private _nextKey = 1;
  private _preparedPopups: { readonly [K in PopupId]?: PopupArgs<K> } = {};
  private _mounted = false;
  private _backAtRootHandler: (() => void) | null = null;
  private readonly _backInterceptors: (() => void)[] = [];
  /** A back press that reached the shell before its screen had registered the exit flow. */
  private _backAtRootPending = false;

  constructor({ initialLocation = RoutePaths.splash, messenger }: NavigationModelOptions = {}) {
    this.messenger = messenger ?? new SnackBarController();
    this.goToLocation(initialLocation);
  }

  get root(): readonly RootEntry[] {
    return this._root;
  }

  readonly getSnapshot = (): readonly RootEntry[] => this._root;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get context(): RootContext | null {
    return this._mounted ? { navigator: this, messenger: this.messenger } : null;
  }

  /** The renderer calls it once the root stack is on screen; the returned function undoes it. */
  markMounted(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
    };
  }

  get currentLocation(): string {
    return this._topPage()?.pattern ?? '';
  }

  /** The top page's location with its query, for the address bar. */
  get topLocation(): string {
    return this._topPage()?.location ?? RoutePaths.splash;
  }

  get isTopPopup(): boolean {
    return this._root.at(-1)?.kind === 'popup';
  }

  /** The shell's selected branch, or -1 while the main screen is not on the stack. */
  get currentBranchIndex(): number {
    return shellOf(this._root)?.currentIndex ?? -1;
  }

  go<P extends RoutePattern>(pattern: P, ...[extra]: RouteExtraArgs<P>): void {
    logNavigation(pattern);
    this._goTo(pattern, extra);
  }

  goToLocation(location: string): void {
    const target = this._resolve(location);
    this._goTo(target.pattern, target.extra);
  }

  push<P extends RoutePattern>(pattern: P, ...[extra]: RouteExtraArgs<P>): void {
    logNavigation(pattern);
    this._setRoot(this._withPushed(this._root, pattern, extra));
  }

  pushLocation(location: string): void {
    const target = this._resolve(location);
    this._setRoot(this._withPushed(this._root, target.pattern, target.extra));
  }

  replace<P extends RoutePattern>(pattern: P, ...[extra]: RouteExtraArgs<P>): void {
    logNavigation(pattern);
    this._setRoot(this._withPushed(withoutTopPage(this._root), pattern, extra));
  }

  pop(result?: unknown): void {
    const top = this._root.at(-1);
    if (top?.kind === 'popup') {
      this.closePopup(top.key, result);
    } else if (this.canPop()) {
      this._setRoot(withoutTopPage(this._root));
    }
  }

  canPop(): boolean {
    if (this._root.length > 1) return true;
    const only = this._root[0];
    return only?.kind === 'shell' && (only.branches[only.currentIndex]?.length ?? 0) > 1;
  }

  /** The back button: pops the top-most entry, or at the bare main screen asks its handler. */
  back(): void {
    const interceptor = this._backInterceptors.at(-1);
    if (interceptor) {
      interceptor();
    } else if (this.canPop()) {
      this.pop();
    } else if (this._root[0]?.kind === 'shell') {
      if (this._backAtRootHandler) this._backAtRootHandler();
      else this._backAtRootPending = true;
    }
  }

  interceptBack(handler: () => void): () => void {
    this._backInterceptors.push(handler);
    return () => {
      const index = this._backInterceptors.lastIndexOf(handler);
      if (index >= 0) this._backInterceptors.splice(index, 1);
    };
  }

  /** The main screen's exit flow; returns the function that removes it again. */
  onBackAtRoot(handler: () => void): () => void {
    this._backAtRootHandler = handler;
    if (this._backAtRootPending) {
      this._backAtRootPending = false;
      handler();
    }
    return () => {
      if (this._backAtRootHandler === handler) this._backAtRootHandler = null;
    };
  }

  showPopup<K extends PopupId>(
    id: K,
    args: PopupArgs<K>,
    options: PopupOptions = {},
  ): Promise<PopupResult<K> | undefined> {
    const key = this._newKey();
    const entry: PopupEntry<K> = { kind: 'popup', key, id, args, options };
    return new Promise<PopupResult<K> | undefined>((resolve) => {
      this._popupResults.set(key, resolve as (result: unknown) => void);
      this._setRoot([...this._root, entry]);
    });
  }

  preparePopup<K extends PopupId>(id: K, args: PopupArgs<K>): void {
    if (this._preparedPopups[id] === args) return;
    this._preparedPopups = { ...this._preparedPopups, [id]: args };
    for (const listener of [...this._listeners]) listener();
  }

  /** What `preparePopup` last named for the popup; a snapshot for the renderer. */
  preparedArgs<K extends PopupId>(id: K): PopupArgs<K> | undefined {
    return this._preparedPopups[id] as PopupArgs<K> | undefined;
  }

  /** Closes one popup wherever it is; a popup that is already gone is left alone. */
  closePopup(key: string, result?: unknown): void {
    if (!this._root.some((entry) => entry.key === key)) return;
    this._settlePopup(key, result);
    this._setRoot(this._root.filter((entry) => entry.key !== key));
  }

  /** Like a go to the branch's saved stack: whatever covers the shell is dropped. */
  goBranch(index: number, { initialLocation = false }: { initialLocation?: boolean } = {}): void {
    const shellIndex = this._root.findIndex((entry) => entry.kind === 'shell');
    // Only the main screen switches branches, and it is the shell.
    if (shellIndex < 0) return;
    const shell = this._shellShowing(shellOf(this._root), index, initialLocation);
    logNavigation(shell.branches[index]!.at(-1)!.pattern);
    this._setRoot([...this._root.slice(0, shellIndex), shell]);
  }

  /** An address's route, and the extra from its query. */
  private _resolve(location: string): {
    pattern: RoutePattern;
    extra: RouteExtra<RoutePattern> | undefined;
  } {
    const match = matchLocation(location);
    if (match === null) throw new Error(`No route matches ${location}`);
    logNavigation(match.pattern);
    return { pattern: match.pattern, extra: extraFromQuery(match.pattern, match.query) };
  }

  private _goTo(pattern: RoutePattern, extra: RouteExtra<RoutePattern> | undefined): void {
    const chain = routeChain(pattern);
    const next: RootEntry[] = [];
    const branch = branchIndexOf(chain[0]!);
    if (branch !== null) {
      next.push(this._shellShowing(shellOf(this._root), branch, true));
      chain.shift();
    }
    for (const page of chain) next.push(this._page(page, extra));
    this._setRoot(next);
  }

  private _withPushed(
    root: readonly RootEntry[],
    pattern: RoutePattern,
    extra: RouteExtra<RoutePattern> | undefined,
  ): RootEntry[] {
    const branch = branchIndexOf(pattern);
    if (branch === null) {
      const below = topPageOf(root);
      // A page under an item page (its player, its list) carries the item's extra too.
      const inherited =
        extra === undefined && below !== null && pattern.startsWith(`${below.pattern}/`)
          ? below.extra
          : extra;
      return [...root, this._page(pattern, inherited)];
    }
    const shellIndex = root.findIndex((entry) => entry.kind === 'shell');
    const shell = root[shellIndex];
    if (shell?.kind !== 'shell') return [...root, this._shellShowing(null, branch, false)];
    const stack = shell.branches[branch];
    const page = this._page(pattern, extra);
    const next = [...root];
    next[shellIndex] = {
      ...shell,
      currentIndex: branch,
      branches: replaced(shell.branches, branch, stack ? [...stack, page] : [page]),
    };
    return next;
  }

  /** The shell (the one on the stack, or a new one) showing a branch, built if it never was. */
  private _shellShowing(
    existing: ShellEntry | null,
    index: number,
    toFirstPage: boolean,
  ): ShellEntry {
    const shell: ShellEntry = existing ?? {
      kind: 'shell',
      key: this._newKey(),
      currentIndex: index,
      branches: branchPaths.map(() => undefined),
    };
    const stack = shell.branches[index];
    const first = stack?.[0] ?? this._page(branchPaths[index]!, undefined);
    const kept = stack && !toFirstPage ? stack : [first];
    return { ...shell, currentIndex: index, branches: replaced(shell.branches, index, kept) };
  }

  private _page(pattern: RoutePattern, extra: RouteExtra<RoutePattern> | undefined): PageEntry {
    return {
      kind: 'page',
      key: this._newKey(),
      pattern,
      extra,
      location: locationOf(pattern, extra),
    };
  }

  private _topPage(): PageEntry | null {
    return topPageOf(this._root);
  }

  private _newKey(): string {
    return `r${this._nextKey++}`;
  }

  private _setRoot(next: readonly RootEntry[]): void {
    const kept = new Set(next.map((entry) => entry.key));
    const dropped = this._root.filter((entry) => entry.kind === 'popup' && !kept.has(entry.key));
    this._root = next;
    this._backAtRootPending = false;
    // A popup swept away by a navigation was dismissed.
    for (const popup of dropped) this._settlePopup(popup.key, undefined);
    for (const listener of [...this._listeners]) listener();
  }

  private _settlePopup(key: string, result: unknown): void {
    this._popupResults.get(key)?.(result);
    this._popupResults.delete(key);
  }
}

function logNavigation(pattern: RoutePattern): void {
  debugPrint(`444//Navigation: ${pattern}`);
}

function shellOf(root: readonly RootEntry[]): ShellEntry | null {
  return root.find((entry): entry is ShellEntry => entry.kind === 'shell') ?? null;
}

function topPageOf(root: readonly RootEntry[]): PageEntry | null {
  for (let index = root.length - 1; index >= 0; index--) {
    const entry = root[index]!;
    if (entry.kind === 'page') return entry;
    if (entry.kind === 'shell') return entry.branches[entry.currentIndex]?.at(-1) ?? null;
  }
  return null;
}

/** Removes the top-most page (a branch page before the shell itself) and the popups above it. */
function withoutTopPage(root: readonly RootEntry[]): RootEntry[] {
  const topIndex = root.findLastIndex((entry) => entry.kind !== 'popup');
  const next = root.slice(0, Math.max(topIndex, 0));
  const top = root[topIndex];
  if (top?.kind === 'shell') {
    const stack = top.branches[top.currentIndex] ?? [];
    if (stack.length > 1) {
      next.push({
        ...top,
        branches: replaced(top.branches, top.currentIndex, stack.slice(0, -1)),
      });
    }
  }
  return next;
}

function replaced<T>(items: readonly T[], index: number, item: T): T[] {
  const copy = [...items];
  copy[index] = item;
  return copy;
}
