import { HistorySync } from './history_sync';
import { NavigationModel } from './navigation_model';
import { matchLocation, RoutePaths } from './route_paths';

let router: NavigationModel | null = null;

/** The process-wide router, created on first use and mirrored in the browser's history. */
export function getRouter(): NavigationModel {
  if (router !== null) return router;
  const created = new NavigationModel({
    initialLocation: platformInitialLocation(window.location),
  });
  const history = new HistorySync(created, window.history);
  window.addEventListener('popstate', (event) => history.onPopState(event.state));
  history.start();
  router = created;
  return created;
}

/** The address the app was opened at is its initial route, unless it is "/" or no route of ours. */
export function platformInitialLocation({
  pathname,
  search,
}: Pick<Location, 'pathname' | 'search'>): string {
  const location = pathname + search;
  return pathname !== '/' && matchLocation(location) !== null ? location : RoutePaths.splash;
}
