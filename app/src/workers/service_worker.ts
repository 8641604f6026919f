import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { isCatalogueRead } from '../platform/service_worker/catalogue_reads';
import {
  isNotificationTap,
  launchTapStore,
  type NotificationTap,
} from '../platform/service_worker/notification_tap';
import { savedAtHeader } from '../platform/service_worker/saved_answer';
import { closesOnTap, openAppForTap, tapOf } from './notification_click';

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

// Posters, covers and slides: an address always shows the same picture, so a second visit takes
// them from here without the network; the oldest give way once the cache is full.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/images/'),
  new CacheFirst({
    cacheName: 'velkora-images',
    plugins: [
      new ExpirationPlugin({
        maxEntries: 600,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// The home answer and the item pages the viewer opened: from the network while there is one, and
// the last answer kept here when there is none, stamped with when it came; the oldest give way.
// The viewer's token changes hourly: the answer kept stands for the address alone.
registerRoute(
  ({ url, request }) => request.method === 'GET' && isCatalogueRead(url),
  new NetworkFirst({
    cacheName: 'velkora-catalogue',
    matchOptions: { ignoreVary: true },
    plugins: [
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
      {
        // Only a whole answer is kept: an error or a refusal would hide the last good one.
        cacheWillUpdate: async ({ response }) => {
          if (response.status !== 200) return null;
          const headers = new Headers(response.headers);
          headers.set(savedAtHeader, String(Date.now()));
          return new Response(await response.blob(), { status: response.status, headers });
        },
      },
    ],
  }),
);

// The first visit's pictures are cached too: the page is taken over as soon as this worker runs.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data?.type === skipWaitingMessage) void self.skipWaiting();
});

// A tap on one of the app's notifications, or on one of its actions, brings the app to the front
// with it: even Retry, since a download runs only beside a page of the app.
self.addEventListener('notificationclick', (event) => {
  const data: unknown = event.notification.data;
  const tap = isNotificationTap(data) ? tapOf(data, event.action) : null;
  if (!tap || closesOnTap(tap)) event.notification.close();
  if (!tap) return;
  event.waitUntil(openAppForTap(tap, self.clients, leaveLaunchTap, self.registration.scope));
});

async function leaveLaunchTap(tap: NotificationTap): Promise<void> {
  const cache = await caches.open(launchTapStore.cache);
  await cache.put(launchTapStore.key, Response.json(tap));
}
