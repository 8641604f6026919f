import type { ItemDetailExtra } from './item_detail_extra';
import type { ItemChildPattern, ItemDetailPattern, RoutePaths, RoutePattern } from './route_paths';

/** What a page holds: the item's map in the item subtree, the report screen's title, or nothing. */
export type RouteExtra<P extends RoutePattern> = P extends ItemDetailPattern | ItemChildPattern
  ? ItemDetailExtra
  : P extends typeof RoutePaths.reportBugAndHelp
    ? string
    : undefined;

/** What a navigation to the pattern takes after it; a page below the item page inherits its map. */
export type RouteExtraArgs<P extends RoutePattern> = P extends ItemChildPattern
  ? []
  : [RouteExtra<P>] extends [undefined]
    ? []
    : [extra: RouteExtra<P>];
