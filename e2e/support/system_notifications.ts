import type { Page } from 'playwright-core';
import type { PhoneSession } from './phone_session';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  image: string;
  silent: boolean | null;
  requireInteraction: boolean;
  actions: { action: string; title: string }[];
  data: unknown;
}

/** The notifications the service worker shows, as the page reads them. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    // `image` and `actions` are Chromium's, not yet in TypeScript's DOM library.
    type Full = Notification & { image: string; actions: { action: string; title: string }[] };
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      image: (n as Full).image,
      silent: n.silent,
      requireInteraction: n.requireInteraction,
      actions: [...(n as Full).actions].map(({ action, title }) => ({ action, title })),
      data: n.data,
    }));
  });
}

/**
 * Taps a notification, or one of its actions, as far as automation can: no browser lets a script
 * click a system notification, so the worker itself receives a notificationclick for the real
 * notification, and from there its own handler runs, as for a tap.
 */
export async function tapNotification(
  phone: PhoneSession,
  tag: string,
  action = '',
): Promise<void> {
  const [worker] = phone.context.serviceWorkers();
  if (!worker) throw new Error('No service worker runs');
  await worker.evaluate(
    async ({ wanted, action }) => {
      // The worker's global, typed as far as used here (this file is typed for pages).
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (
          type: string,
          init: { notification: Notification; action: string },
        ) => Event;
      };
      const [notification] = await scope.registration.getNotifications({ tag: wanted });
      if (!notification) throw new Error(`No notification tagged ${wanted}`);
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification, action }),
      );
    },
    { wanted: tag, action },
  );
}
