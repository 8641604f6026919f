import { extraFromQuery, locationOf } from './route_location';
import {
  branchIndexOf,
  isInItemDetailSubtree,
  matchLocation,
  RoutePaths,
  type RoutePattern,
  RouteSegments,
  routeChain,
} from './route_paths';

/** The launch's own pages: opening one again once the launch is over would undo it. */
const launchPages: ReadonlySet<RoutePattern> = new Set([
  RoutePaths.splash,
  RoutePaths.onboarding,
  RoutePaths.selectProvider,
  RoutePaths.login,
  RoutePaths.signUp,
]);

const playerSuffix = `/${RouteSegments.videoPlayer}`;

/**
 * Where the launch should end for the address the app was opened at (a link, a reload, a
 * restored tab), or null for plain "/home": "/" and unknown addresses, the launch's own pages, and
 * an item address without its query. The player gives way to the page under it: the chosen
 * source lived only in the memory of the page that was left.
 */
export function requestedLocation({
  pathname,
  search,
}: Pick<Location, 'pathname' | 'search'>): string | null {
  const match = matchLocation(pathname + search);
  if (match === null || launchPages.has(match.pattern)) return null;
  const pattern = match.pattern.endsWith(playerSuffix)
    ? (match.pattern.slice(0, -playerSuffix.length) as RoutePattern)
    : match.pattern;
  const extra = extraFromQuery(pattern, match.query);
  if (isInItemDetailSubtree(pattern) && extra === undefined) return null;
  return locationOf(pattern, extra);
}

/** The profile pages, which only a signed-in viewer can reach from the menu. */
export function needsSignedInUser(location: string): boolean {
  const match = matchLocation(location);
  return match !== null && routeChain(match.pattern)[0] === RoutePaths.myProfile;
}

/**
 * The navigations that rebuild a requested location with what lies under it: a go to it when it
 * lives under a tab (the go brings the tab along), else a go home and a push of each of its pages.
 */
export function navigationsTo(location: string): [string, ...string[]] {
  const match = matchLocation(location);
  if (match === null) return [RoutePaths.home];
  const chain = routeChain(match.pattern);
  if (branchIndexOf(chain[0]!) !== null) return [location];
  // The requested page keeps its query; the pages under it are plain.
  return [RoutePaths.home, ...chain.slice(0, -1), location];
}
