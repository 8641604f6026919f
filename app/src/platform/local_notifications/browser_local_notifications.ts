/*
 * Posts local notifications through the service worker and turns taps on them back into responses.
 * An identifier becomes a tag on the way out, so showing and cancelling by the same number meet on
 * the same notification. Running-app taps and the launch tap pass through one filter, which drops
 * those from other sources.
 */
import type { NotificationTap } from '../service_worker/notification_tap';
import type { SystemNotifications } from '../service_worker/service_worker_notifications';
import { browserNotification, notificationTag } from './browser_notification';
import {
  type LocalNotificationContent,
  LocalNotifications,
  type NotificationLaunchDetails,
  type NotificationResponse,
} from './local_notifications';

/** Notifications through the service worker; the identifier is the tag, so a later one replaces. */
export class BrowserLocalNotifications extends LocalNotifications {
  constructor(
    private readonly system: SystemNotifications,
    private readonly fetchPicture: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    super();
  }

  async show(id: number, content: LocalNotificationContent): Promise<boolean> {
    const picture = content.bigPictureUrl;
    // Awaited before posting, so an unreachable picture returns false with nothing shown; content
    // without a picture skips the fetch.
    if (picture !== undefined && !(await this.canFetch(picture))) return false;
    return this.system.show(browserNotification(id, content));
  }

  cancel(id: number): Promise<void> {
    return this.system.close(notificationTag(id));
  }

  cancelAll(): Promise<void> {
    return this.system.close();
  }

  onTap(listener: (response: NotificationResponse) => void): () => void {
    // Hands back the function that `listen` returns, so the caller holds the means to stop
    // listening.
    return this.system.listen((tap) => {
      const response = responseOf(tap);
      if (response) listener(response);
    });
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    const response = responseOf(await this.system.takeLaunchTap());
    return response
      ? { didNotificationLaunchApp: true, notificationResponse: response }
      : { didNotificationLaunchApp: false, notificationResponse: null };
  }

  /** The system fetches the picture again when it shows it, from the browser's cache. */
  private async canFetch(url: string): Promise<boolean> {
    try {
      // An error status resolves with `ok` false, while a network failure rejects; both end up as
      // false.
      return (await this.fetchPicture(url)).ok;
    } catch {
      return false;
    }
  }
}

/**
 * Optional fields are added only when defined, so a tap on the body yields no `actionId` key at
 * all.
 */
function responseOf(tap: NotificationTap | null): NotificationResponse | null {
  if (tap?.source !== 'local') return null;
  const { payload, actionId, fileName } = tap;
  return {
    payload,
    ...(actionId === undefined ? {} : { actionId }),
    ...(fileName === undefined ? {} : { fileName }),
  };
}
