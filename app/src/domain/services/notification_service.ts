import { locator } from '../../dependency_injection/locator';
import {
  LocalNotifications,
  type NotificationLaunchDetails,
  type NotificationResponse,
} from '../../platform/local_notifications/local_notifications';
import { DevicePermissions } from '../../platform/permissions/device_permissions';
import { EventStream } from '../../utils/event_stream';

/** Identifiers of the app's notifications; one with the same identifier replaces the other. */
export const NotificationId = {
  /** A notification made from a push message that arrived in front. */
  push: 112,
} as const;

/** The app's local notifications, the permission to post them, and taps on them. */
export class NotificationService {
  /** Taps on a notification's body that reach the running app. */
  readonly selectNotificationStream = new EventStream<NotificationResponse>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly _device: DevicePermissions = locator.get(DevicePermissions),
    private readonly _notifications: LocalNotifications = locator.get(LocalNotifications),
  ) {}

  /** Hands taps to `selectNotificationStream`; running it again replaces the same handler. */
  async initialize(): Promise<void> {
    this.stopListening?.();
    this.stopListening = this._notifications.onTap((response) =>
      this.selectNotificationStream.add(response),
    );
  }

  /** Whether the device lets the app post notifications; false when it gives no answer. */
  isAndroidPermissionGranted(): Promise<boolean> {
    return this._device.notificationsGranted();
  }

  /** Asks the device for the notification permission; false when refused or unanswered. */
  requestPermissions(): Promise<boolean> {
    return this._device.requestNotifications();
  }

  /**
   * Posts a notification with `url`'s picture, fetched first; when it cannot be fetched nothing
   * is shown. An empty `url` shows the notification without a picture.
   */
  async showBigPictureNotificationFromUrl(
    id: number,
    url: string,
    title: string | undefined,
    body: string | undefined,
    payload: string,
  ): Promise<void> {
    await this._notifications.show(id, {
      title,
      body,
      bigPictureUrl: url === '' ? undefined : url,
      payload,
    });
  }

  /** Whether a tap on one of the app's notifications launched it, and that tap. */
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails> {
    return this._notifications.launchDetails();
  }
}
