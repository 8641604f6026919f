/** Every location of the app as a full path pattern, and how a location finds its pattern. */

/** The shell's branches in bottom-bar order: the index of a tab is its branch index. */
export const branchPaths = ['/home', '/movie', '/series', '/downloads'] as const;
export type BranchPath = (typeof branchPaths)[number];

/** The tabs, and the list page, that carry their own copy of the item-detail subtree. */
const itemTabPaths = ['/home', '/movie', '/series', '/myList'] as const;
type ItemTabPath = (typeof itemTabPaths)[number];

export const RouteSegments = {
  itemDetail: 'itemDetailScreen',
  videoPlayer: 'videoPlayerScreen',
  myList: 'myList',
} as const;

export type ItemDetailPattern = `${ItemTabPath}/${typeof RouteSegments.itemDetail}`;
export type ItemChildPattern =
  `${ItemDetailPattern}/${typeof RouteSegments.videoPlayer | typeof RouteSegments.myList}`;

export const RoutePaths = {
  splash: '/splash',
  onboarding: '/onboarding',
  home: '/home',
  movie: '/movie',
  series: '/series',
  downloads: '/downloads',
  /** A downloaded file playing from the device, above the downloads tab. */
  downloadsVideoPlayer: '/downloads/videoPlayerScreen',
  selectProvider: '/selectProvider',
  login: '/login',
  myProfile: '/myProfile',
  updateName: '/myProfile/updateName',
  changePassword: '/myProfile/changePassword',
  signUp: '/signUp',
  reportBugAndHelp: '/reportBugAndHelp',
  privacyPolicy: '/privacyPolicy',
  settings: '/settings',
  /** The viewer's list, above the tabs. */
  myList: '/myList',
} as const;

export type RoutePattern =
  (typeof RoutePaths)[keyof typeof RoutePaths] | ItemDetailPattern | ItemChildPattern;

function itemDetailPattern(tab: ItemTabPath): ItemDetailPattern {
  return `${tab}/${RouteSegments.itemDetail}`;
}

const itemDetailPatterns: readonly ItemDetailPattern[] = itemTabPaths.map(itemDetailPattern);

const itemChildPatterns: readonly ItemChildPattern[] = itemDetailPatterns.flatMap(
  (item) => [`${item}/${RouteSegments.videoPlayer}`, `${item}/${RouteSegments.myList}`] as const,
);

const routePatterns: ReadonlySet<string> = new Set<RoutePattern>([
  ...Object.values(RoutePaths),
  ...itemDetailPatterns,
  ...itemChildPatterns,
]);

/** The branch a tab location lives in, or null for a page of the root stack. */
export function branchIndexOf(pattern: RoutePattern): number | null {
  const index = branchPaths.indexOf(pattern as BranchPath);
  return index < 0 ? null : index;
}

/** True for the item page and the pages below it, which all carry the item's extra. */
export function isInItemDetailSubtree(pattern: RoutePattern): boolean {
  return pattern.split('/').includes(RouteSegments.itemDetail);
}

export interface MatchedLocation {
  readonly pattern: RoutePattern;
  readonly query: URLSearchParams;
}

/** The route of a location ("/home/itemDetailScreen?endPoint=movie&id=42"), or null. */
export function matchLocation(location: string): MatchedLocation | null {
  const queryStart = location.indexOf('?');
  const rawPath = queryStart < 0 ? location : location.slice(0, queryStart);
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  if (!routePatterns.has(path)) return null;
  const query = new URLSearchParams(queryStart < 0 ? '' : location.slice(queryStart + 1));
  return { pattern: path as RoutePattern, query };
}

/** The item page above a tab's page ("/movie" gives "/movie/itemDetailScreen"). */
export function itemDetailPatternAbove(pattern: string): ItemDetailPattern {
  return routeAbove(itemDetailPatterns, pattern, RouteSegments.itemDetail);
}

type VideoPlayerPattern = ItemChildPattern | typeof RoutePaths.downloadsVideoPlayer;

const videoPlayerPatterns: readonly VideoPlayerPattern[] = [
  ...itemChildPatterns,
  RoutePaths.downloadsVideoPlayer,
];

/** The player above an item page or the downloads tab. */
export function videoPlayerPatternAbove(pattern: string): VideoPlayerPattern {
  return routeAbove(videoPlayerPatterns, pattern, RouteSegments.videoPlayer);
}

function routeAbove<P extends RoutePattern>(
  among: readonly P[],
  pattern: string,
  segment: string,
): P {
  const above = `${pattern}/${segment}`;
  const match = among.find((candidate) => candidate === above);
  if (match === undefined) throw new Error(`No route matches ${above}`);
  return match;
}

/** The patterns a location stacks up, outermost first: "/myProfile", "/myProfile/updateName". */
export function routeChain(pattern: RoutePattern): RoutePattern[] {
  const segments = pattern.split('/').slice(1);
  const chain: RoutePattern[] = [];
  for (let length = 1; length <= segments.length; length++) {
    const prefix = `/${segments.slice(0, length).join('/')}`;
    if (routePatterns.has(prefix)) chain.push(prefix as RoutePattern);
  }
  return chain;
}
