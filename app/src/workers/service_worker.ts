/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

/** Message a page sends to activate a waiting version (workbox-window's messageSkipWaiting). */
const skipWaitingMessage = 'SKIP_WAITING';

// The app shell, listed at build time: HTML, scripts, styles, icons, .env, launch images.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// App locations all start from the cached shell, online or not, so a start is instant and the
// page always matches the precached scripts; the API and the media always go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api(\/|$)/, /^\/media(\/|$)/],
  }),
);

self.addEventListener('message', (event) => {
  if (event.data?.type === skipWaitingMessage) void self.skipWaiting();
});
