import type { PushMessaging } from '../../platform/push/push_messaging';
import type { RemoteMessage } from '../../platform/push/remote_message';
import { debugPrint } from '../../utils/logger';
import { NotificationId, type NotificationService } from '../notifications/notification_service';

/** The topic every installation that accepts push messages joins. */
export const pushTopic = 'all';

/** Push messages: the viewer's choice applied to the messaging service, and messages in front. */
export class FCMService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly notifications: NotificationService,
  ) {}

  /**
   * Runs, in a background context, for messages that arrive while the app is not in front. The
   * system has shown their notification already, so there is nothing left to do.
   */
  static async firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}

  /** Asks to show notifications, then turns each message in front into notification 112. */
  async initialize(): Promise<void> {
    const status = await this.messaging.requestPermission();
    debugPrint(`111.. User granted permission: ${status}`);
    // The messaging service counts a message as seen once this has shown it.
    this.messaging.onMessage((message) => this.showInFront(message));
  }

  /**
   * Switches push messages on (automatic initialisation, then the topic) or off (the reverse);
   * start-up and the settings switch apply the viewer's choice with it.
   */
  async applyPushNotificationChoice(enabled: boolean): Promise<void> {
    await this.messaging.setAutoInitEnabled(enabled);
    if (enabled) await this.messaging.subscribeToTopic(pushTopic);
    else await this.messaging.unsubscribeFromTopic(pushTopic);
  }

  /** Registers what the messaging service runs for messages behind the app. */
  registerBackgroundHandler(): void {
    this.messaging.onBackgroundMessage(FCMService.firebaseMessagingBackgroundHandler);
  }

  private async showInFront(message: RemoteMessage): Promise<void> {
    const { notification } = message;
    if (!notification) return;
    await this.notifications.showBigPictureNotificationFromUrl(
      NotificationId.push,
      notification.android?.imageUrl ?? '',
      notification.title,
      notification.body,
      JSON.stringify(message.data),
    );
    debugPrint(`111.. Message also contained a notification: ${notification.body}`);
  }
}
