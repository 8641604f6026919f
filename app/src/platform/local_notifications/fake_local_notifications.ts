/*
 * Keeps notifications in memory so that tests can inspect them and tap them. Showing feeds both
 * the map of what is visible and the list of what was posted; cancelling changes only the map.
 */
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
  /** Every notification posted, in order, with its identifier. */
  readonly posted: [number, LocalNotificationContent][] = [];
  /** Addresses whose picture cannot be fetched. */
  readonly unreachablePictures = new Set<string>();
  launch: NotificationLaunchDetails = {
    didNotificationLaunchApp: false,
    notificationResponse: null,
  };
  private readonly taps = new EventStream<NotificationResponse>();

  async show(id: number, content: LocalNotificationContent): Promise<boolean> {
    // Gives the same false as an unfetchable picture in the browser, and leaves both records
    // untouched.
    if (
      content.bigPictureUrl !== undefined &&
      this.unreachablePictures.has(content.bigPictureUrl)
    ) {
      return false;
    }
    // Showing identifier 5 twice leaves one entry here, the later one, but two in `posted`.
    this.shown.set(id, content);
    this.posted.push([id, content]);
    return true;
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.shown.clear();
  }

  onTap(listener: (response: NotificationResponse) => void): () => void {
    return this.taps.listen(listener);
  }

  /** The viewer taps notification `id`, on its body or on the action `actionId`. */
  tap(id: number, actionId?: string): void {
    // Looked up at the time of the tap: an identifier that isn't on show still emits a response,
    // with a null payload and no file name.
    const content = this.shown.get(id);
    this.taps.add({
      payload: content?.payload ?? null,
      ...(actionId === undefined ? {} : { actionId }),
      ...(content?.fileName === undefined ? {} : { fileName: content.fileName }),
    });
  }

  async launchDetails(): Promise<NotificationLaunchDetails> {
    return this.launch;
  }
}
