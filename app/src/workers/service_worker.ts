import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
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

/** The install event's Static Routing API (Chromium 123 on): rules applied without this worker. */
interface StaticRoutes {
  addRoutes(rules: { condition: { urlPattern: string }; source: 'network' }): Promise<void>;
}

/** Where versions before the HTTP cache kept pictures. */
const retiredPictureCache = 'velkora-images';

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

// Posters, covers and slides go to the network and the browser's HTTP cache, which the server
// lets keep them for thirty days (offline too): no picture of a long list waits for this worker
// to start, or reaches the page through it.
const picturesPattern = '/media/images/*';
self.addEventListener('install', (event) => {
  const routed = event as ExtendableEvent & Partial<StaticRoutes>;
  // A browser that refuses the rule still sends pictures on: the fetch handler leaves them alone.
  const added = routed.addRoutes?.({
    condition: { urlPattern: picturesPattern },
    source: 'network',
  });
  if (added) event.waitUntil(added.catch(() => undefined));
});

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

// The page is taken over as soon as this worker runs, so its catalogue reads are kept from the
// first visit on. The pictures an earlier version kept here are the HTTP cache's now.
self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([self.clients.claim(), dropRetiredPictureCache()])),
);

async function dropRetiredPictureCache(): Promise<void> {
  await caches.delete(retiredPictureCache);
  await new CacheExpiration(retiredPictureCache, { maxEntries: 600 }).delete();
}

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
