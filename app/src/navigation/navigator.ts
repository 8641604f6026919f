/**
 * What services and view models may ask of the router. The router's model implements it; the
 * React renderer draws it. Nothing here knows about views.
 */

import type { PopupArgs, PopupId, PopupResult } from './popup_args';
import type { RouteExtraArgs } from './route_extras';
import type { RoutePattern } from './route_paths';

export interface PopupOptions {
  /** A tap outside closes it with no result (the default). */
  barrierDismissible?: boolean;
  /** Sheets only: a downward drag closes it (the default). */
  enableDrag?: boolean;
  /** Sheets only: may take the whole height. */
  isScrollControlled?: boolean;
  /** Sheets only: transparent sheet background. */
  transparent?: boolean;
}

export interface Navigator {
  /** Replaces the whole stack with the pages the pattern implies. */
  go<P extends RoutePattern>(pattern: P, ...extra: RouteExtraArgs<P>): void;
  /** Like `go`, for an address as the browser has it: an item's extra comes from its query. */
  goToLocation(location: string): void;
  /** Adds the pattern's page on top of the root stack (or of the tab's stack for tab pages). */
  push<P extends RoutePattern>(pattern: P, ...extra: RouteExtraArgs<P>): void;
  /** Like `push`, for an address as the browser has it. */
  pushLocation(location: string): void;
  /** Swaps the top page for the pattern's page. */
  replace<P extends RoutePattern>(pattern: P, ...extra: RouteExtraArgs<P>): void;
  /** Removes the top-most entry (a popup first); a popup's promise resolves with the result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Full path pattern of the top-most page match, for example "/home/itemDetailScreen". */
  readonly currentLocation: string;
  /** True when the top-most entry of the root stack is a dialog, sheet or drawer. */
  readonly isTopPopup: boolean;
  /** Shows a popup above everything; resolves with the value it was popped with. */
  showPopup<K extends PopupId>(
    id: K,
    args: PopupArgs<K>,
    options?: PopupOptions,
  ): Promise<PopupResult<K> | undefined>;
  /**
   * Names what a popup will most likely be shown with next, so that the renderer can draw it
   * ahead of its opening; nothing is shown.
   */
  preparePopup<K extends PopupId>(id: K, args: PopupArgs<K>): void;
  /** Switches the main screen's shell to a branch; with initialLocation it returns to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly currentBranchIndex: number;
  subscribe(listener: () => void): () => void;
  /**
   * Lets a surface outside the stack (a full-screen ad) take the back press while it shows; the
   * latest one wins. Returns the function that gives it back.
   */
  interceptBack(handler: () => void): () => void;
}

export type SnackBarVariant = 'error' | 'message';

export interface SnackBarRequest {
  text: string;
  variant: SnackBarVariant;
  action?: { label: string; onPressed: () => void };
}

/** The application-wide snack-bar area above the root navigator. */
export interface SnackBarMessenger {
  /** Removes the shown and every queued snack bar. */
  clearSnackBars(): void;
  showSnackBar(request: SnackBarRequest): void;
}

/** The root navigator's context, as `ContextService.context` hands it out. */
export interface RootContext {
  readonly navigator: Navigator;
  readonly messenger: SnackBarMessenger;
}

/** The router as start-up gives it to `ContextService`. */
export interface RootRouter {
  /** Null until the root navigator has rendered. */
  readonly context: RootContext | null;
}
