import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import {
  type LocalNotifications,
  NotificationChannel,
  type NotificationLaunchDetails,
  type NotificationResponse,
} from '../../platform/local_notifications/local_notifications';
import type { DevicePermissions } from '../../platform/permissions/device_permissions';
import { EventStream } from '../../utils/event_stream';
import { debugPrint } from '../../utils/logger';
import { DownloadRecords } from '../downloads/download_records';
import { DownloadServiceKey } from '../downloads/download_service_key';

/** Identifiers of the app's notifications; one with the same identifier replaces the other. */
export const NotificationId = {
  /** Every notification of the download under way. */
  download: 786,
  /** A notification made from a push message that arrived in front. */
  push: 112,
  /** The foreground service's own notification. */
  foregroundService: 19,
} as const;

/** The action of the connection-error notification that resumes its download. */
export const retryActionId = 'ACTION_ID_RETRY';

/**
 * The app's local notifications, the permission to post them, and taps on them. The screens and
 * the download worker each have one, from their own registry, after `initialize`.
 */
export class NotificationService {
  /** Taps on the app's notifications that reach the running app. */
  readonly selectNotificationStream = new EventStream<NotificationResponse>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly _device: DevicePermissions,
    private readonly _notifications: LocalNotifications,
  ) {}

  /**
   * Hands taps to `selectNotificationStream`, and an action besides to its handler; running it
   * again replaces the same handlers.
   */
  async initialize(): Promise<void> {
    this.stopListening?.();
    this.stopListening = this._notifications.onTap((response) => {
      this.selectNotificationStream.add(response);
      if (response.actionId !== undefined) void this._notificationTapBackground(response);
    });
  }

  /** Whether the device lets the app post notifications; false when it gives no answer. */
  isAndroidPermissionGranted(): Promise<boolean> {
    return this._device.notificationsGranted();
  }

  /** Asks the device for the notification permission; false when refused or unanswered. */
  requestPermissions(): Promise<boolean> {
    return this._device.requestNotifications();
  }

  async showNotification(id: number, title?: string, body?: string): Promise<void> {
    await this._notifications.show(id, { channel: NotificationChannel.general, title, body });
  }

  async showIndeterminateProgressNotification(
    id: number,
    title?: string,
    body?: string,
  ): Promise<void> {
    await this._notifications.show(id, {
      channel: NotificationChannel.indeterminateProgress,
      title,
      body,
    });
  }

  /**
   * Posts one second after the call and returns then; so an update still waiting replaces a
   * later notification of the same identifier when it fires. A page cannot draw the bar: without
   * a body, the body says the percentage.
   */
  async showProgressNotification(
    id: number,
    progress: number,
    maxProgress = 100,
    title?: string,
    body?: string,
    timestamp?: number,
  ): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, Timers.progressNotificationDelay));
    await this._notifications.show(id, {
      channel: NotificationChannel.progress,
      title,
      body: body ?? `${Math.floor((progress * 100) / maxProgress)} %`,
      timestamp,
    });
  }

  /** The connection error, whose Retry resumes the download of `fileName`. */
  async showNoInternetNotification(
    id: number,
    title: string | undefined,
    body: string | undefined,
    fileName: string,
  ): Promise<void> {
    await this._notifications.show(id, {
      channel: NotificationChannel.general,
      title,
      body,
      actions: [{ id: retryActionId, label: 'Retry' }],
      fileName,
    });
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
      channel: NotificationChannel.bigText,
      title,
      body,
      bigPictureUrl: url === '' ? undefined : url,
      payload,
    });
  }

  cancelNotification(id: number): Promise<void> {
    return this._notifications.cancel(id);
  }

  cancelAllNotifications(): Promise<void> {
    return this._notifications.cancelAll();
  }

  /**
   * A browser has no foreground service: this posts its notification, on show until
   * `stopForegroundService`; nothing keeps a closed tab's download alive.
   */
  async startForegroundService(): Promise<void> {
    await this._notifications.show(NotificationId.foregroundService, {
      channel: NotificationChannel.general,
      title: 'Service Running',
      body: 'Download service is running',
      payload: '',
      ongoing: true,
    });
  }

  stopForegroundService(): Promise<void> {
    return this._notifications.cancel(NotificationId.foregroundService);
  }

  /** Whether a tap on one of the app's notifications launched it, and that tap. */
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails> {
    return this._notifications.launchDetails();
  }

  /**
   * An action tapped on a notification. Retry removes the connection error and resumes the file
   * it named from that file's record; a page does it, as a browser runs no download without one.
   */
  async _notificationTapBackground(response: NotificationResponse): Promise<void> {
    if (response.actionId === undefined) {
      debugPrint(`Notification tapped: ${response.payload ?? ''}`);
      return;
    }
    if (response.actionId !== retryActionId) return;
    await this.cancelNotification(NotificationId.download);
    if (response.fileName) await resumeDownload(response.fileName);
  }
}

/** A record deleted since, or unreadable, leaves nothing to resume. */
async function resumeDownload(fileName: string): Promise<void> {
  try {
    const records = new DownloadRecords();
    await records.reload();
    const record = records.read(fileName);
    if (!record) return;
    await locator.load(DownloadServiceKey);
    const events = locator
      .get(DownloadServiceKey)
      .startDownload(fileName, record.thumbnailUrl, record.downloadUrl);
    // Refusals show their own snack bars; the downloads tab follows the record.
    for await (const _ of events);
  } catch (error) {
    debugPrint(`Retry could not resume ${fileName}: ${String(error)}`);
  }
}
