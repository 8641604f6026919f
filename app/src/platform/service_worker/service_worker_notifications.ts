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
  /** A later notification with the same tag replaces the earlier one. */
  tag: string;
  tap: NotificationTap;
}

/**
 * The page's side of notifications shown through the service worker (Android's Chromium has no
 * `new Notification`): showing them, and hearing of their taps from the worker.
 */
export class ServiceWorkerNotifications {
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
  async show({ title, body, image, tag, tap }: ShownNotification): Promise<boolean> {
    const registration = await this.container?.getRegistration();
    if (!registration) return false;
    try {
      await registration.showNotification(title, {
        body,
        image,
        tag,
        data: tap,
      } as NotificationOptions);
      return true;
    } catch {
      return false;
    }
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
