import { debugPrint } from '../../utils/logger';

/** Built from src/workers/service_worker.ts at the app's root, so its scope is the whole app. */
const serviceWorkerUrl = `${import.meta.env.BASE_URL}service_worker.js`;

/**
 * Registers the offline service worker once the page has loaded. When a new version is waiting,
 * `onUpdateReady` gets `apply`, which activates it and reloads the page into it. The dev server
 * has no service worker: it would serve stale modules.
 */
export function registerServiceWorker(onUpdateReady: (apply: () => void) => void): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => {
      const workbox = new Workbox(serviceWorkerUrl, { scope: import.meta.env.BASE_URL });
      workbox.addEventListener('waiting', () => {
        onUpdateReady(() => {
          workbox.addEventListener('controlling', () => location.reload());
          workbox.messageSkipWaiting();
        });
      });
      return workbox.register();
    })
    .catch((error: unknown) => debugPrint(`Service worker not registered: ${String(error)}`));
}
