import { HistorySync } from './history_sync';
import { requestedLocation } from './launch_location';
import { NavigationModel } from './navigation_model';
import { pendingLaunch } from './pending_launch';

let router: NavigationModel | null = null;

/**
 * The process-wide router, created on first use and mirrored in the browser's history. It always
 * starts on the splash, so every cold start runs the launch flow; the address the app was opened
 * at waits in the pending launch values until the launch reaches home.
 */
export function getRouter(): NavigationModel {
  if (router !== null) return router;
  pendingLaunch.location = requestedLocation(window.location);
  const created = new NavigationModel();
  const history = new HistorySync(created, window.history);
  window.addEventListener('popstate', (event) => history.onPopState(event.state));
  history.start();
  router = created;
  return created;
}
