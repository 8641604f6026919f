import {
  itemDetailExtraFromQuery,
  itemDetailQuery,
  readItemDetailExtra,
} from './item_detail_extra';
import type { RouteExtra } from './route_extras';
import { isInItemDetailSubtree, RoutePaths, type RoutePattern } from './route_paths';

const titleKey = 'title';

/** A page's extra as its address carries it: the item's map, or the report screen's title. */
export function extraFromQuery(
  pattern: RoutePattern,
  query: URLSearchParams,
): RouteExtra<RoutePattern> | undefined {
  if (isInItemDetailSubtree(pattern)) return itemDetailExtraFromQuery(query) ?? undefined;
  if (pattern === RoutePaths.reportBugAndHelp) return query.get(titleKey) ?? undefined;
  return undefined;
}

/** What the address bar shows for a page, so a reload or a link restores its extra. */
export function locationOf(pattern: RoutePattern, extra: unknown): string {
  if (isInItemDetailSubtree(pattern)) {
    const item = readItemDetailExtra(extra);
    return item ? pattern + itemDetailQuery(item) : pattern;
  }
  if (pattern === RoutePaths.reportBugAndHelp && typeof extra === 'string') {
    return `${pattern}?${new URLSearchParams({ [titleKey]: extra })}`;
  }
  return pattern;
}
