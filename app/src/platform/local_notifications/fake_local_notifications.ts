import { EventStream } from '../../utils/event_stream';
import {
  type LocalNotificationContent,
  LocalNotifications,
  type NotificationLaunchDetails,
  type NotificationResponse,
} from './local_notifications';

export class FakeLocalNotifications extends LocalNotifications {
  /** What is on show, by identifier. */
  readonly shown = new Map<number, LocalNotificationContent>();
  /** Addresses whose picture cannot be fetched. */
  readonly unreachablePictures = new Set<string>();
  launch: NotificationLaunchDetails = {
    didNotificationLaunchApp: false,
    notificationResponse: null,
  };
  private readonly taps = new EventStream<NotificationResponse>();

  async show(id: number, content: LocalNotificationContent): Promise<boolean> {
    if (
      content.bigPictureUrl !== undefined &&
      this.unreachablePictures.has(content.bigPictureUrl)
    ) {
      return false;
    }
    this.shown.set(id, content);
    return true;
  }

  onTap(listener: (response: NotificationResponse) => void): () => void {
    return this.taps.listen(listener);
  }

  /** The viewer taps notification `id`. */
  tap(id: number): void {
    this.taps.add({ payload: this.shown.get(id)?.payload ?? null });
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.launch;
  }
}
