import type { ServiceWorkerNotifications } from '../service_worker/service_worker_notifications';
import {
  type LocalNotificationContent,
  LocalNotifications,
  type NotificationLaunchDetails,
  type NotificationResponse,
} from './local_notifications';

/** Notifications through the service worker; the identifier is the tag, so a later one replaces. */
export class BrowserLocalNotifications extends LocalNotifications {
  constructor(
    private readonly worker: ServiceWorkerNotifications,
    private readonly fetchPicture: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    super();
  }

  async show(id: number, content: LocalNotificationContent): Promise<boolean> {
    const picture = content.bigPictureUrl;
    if (picture !== undefined && !(await this.canFetch(picture))) return false;
    return this.worker.show({
      title: content.title ?? '',
      body: content.body,
      image: picture,
      tag: `local:${id}`,
      tap: { source: 'local', payload: content.payload ?? null },
    });
  }

  onTap(listener: (response: NotificationResponse) => void): () => void {
    return this.worker.listen((tap) => {
      if (tap.source === 'local') listener({ payload: tap.payload });
    });
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    const tap = await this.worker.takeLaunchTap();
    return tap?.source === 'local'
      ? { didNotificationLaunchApp: true, notificationResponse: { payload: tap.payload } }
      : { didNotificationLaunchApp: false, notificationResponse: null };
  }

  /** The system fetches the picture again when it shows it, from the browser's cache. */
  private async canFetch(url: string): Promise<boolean> {
    try {
      return (await this.fetchPicture(url)).ok;
    } catch {
      return false;
    }
  }
}
