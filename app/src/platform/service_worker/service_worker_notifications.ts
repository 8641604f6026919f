import {
  isNotificationTap,
  launchTapStore,
  type NotificationTap,
  notificationTapMessage,
} from './notification_tap';

export interface ShownNotification {
  title: string;
  body?: string;
  image?: string;
  icon?: string;
  badge?: string;
  silent?: boolean;
  requireInteraction?: boolean;
  /** The time shown, in milliseconds since the epoch. */
  timestamp?: number;
  actions?: readonly { action: string; title: string }[];
  /** A later notification with the same tag replaces the earlier one. */
  tag: string;
  tap: NotificationTap;
}

/** The system's notifications as a context of the app reaches them. */
export interface SystemNotifications {
  /** False when nothing was shown (no permission, no worker to show it). */
  show(notification: ShownNotification): Promise<boolean>;
  /** Removes the notifications tagged `tag`, or all of the app's without one. */
  close(tag?: string): Promise<void>;
  /** Taps on notifications while this context runs. */
  listen(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that opened this context, read once. */
  takeLaunchTap(): Promise<NotificationTap | null>;
}

/**
 * The page's side of notifications shown through the service worker (Android's Chromium has no
 * `new Notification`): showing them, and hearing of their taps from the worker.
 */
export class ServiceWorkerNotifications implements SystemNotifications {
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  private launchTap: Promise<NotificationTap | null> | null = null;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {
    container?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; tap?: unknown } | null;
      if (data?.type !== notificationTapMessage || !isNotificationTap(data.tap)) return;
      for (const listener of [...this.listeners]) listener(data.tap);
    });
  }

  /** False when there is no worker to show it or the browser refused (no permission). */
  async show({ title, tap, ...options }: ShownNotification): Promise<boolean> {
    const registered = await this.container?.getRegistration();
    if (!registered) return false;
    // A first launch's worker may still be installing, and only an active one shows.
    if (!registered.active && !(await activates(registered))) return false;
    try {
      // `image`, `timestamp` and `actions` are Chromium's, not yet in TypeScript's DOM library.
      await registered.showNotification(title, { ...options, data: tap } as NotificationOptions);
      return true;
    } catch {
      return false;
    }
  }

  async close(tag?: string): Promise<void> {
    const registration = await this.container?.getRegistration();
    const shown = (await registration?.getNotifications(tag === undefined ? {} : { tag })) ?? [];
    for (const notification of shown) notification.close();
  }

  /** Taps on notifications while this page runs. */
  listen(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The tap for which the worker opened this page; read once, then forgotten by the worker. */
  takeLaunchTap(): Promise<NotificationTap | null> {
    this.launchTap ??= this.readLaunchTap();
    return this.launchTap;
  }

  private async readLaunchTap(): Promise<NotificationTap | null> {
    try {
      const cache = await this.cacheStorage?.open(launchTapStore.cache);
      const response = await cache?.match(launchTapStore.key);
      if (!cache || !response) return null;
      await cache.delete(launchTapStore.key);
      const tap: unknown = await response.json();
      return isNotificationTap(tap) ? tap : null;
    } catch {
      return null;
    }
  }
}

/** Whether the registration's worker still to come activates; false when its install fails. */
function activates(registration: ServiceWorkerRegistration): Promise<boolean> {
  const pending = registration.installing ?? registration.waiting;
  if (!pending) return Promise.resolve(false);
  return new Promise((resolve) => {
    const settle = () => {
      if (pending.state === 'activated') resolve(true);
      if (pending.state === 'redundant') resolve(false);
    };
    pending.addEventListener('statechange', settle);
    // It may have got there while the registration was being read.
    settle();
  });
}
