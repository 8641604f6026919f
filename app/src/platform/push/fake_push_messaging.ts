import { type AuthorizationStatus, PushMessaging } from './push_messaging';
import type { RemoteMessage } from './remote_message';

export class FakePushMessaging extends PushMessaging {
  authorization: AuthorizationStatus = 'authorized';
  autoInitEnabled: boolean | null = null;
  readonly topics = new Set<string>();
  /** Every call, in order, e.g. "autoInit true", "subscribe all". */
  readonly calls: string[] = [];
  /** Set to make topic requests fail. */
  topicFailure: Error | null = null;
  initialMessage: RemoteMessage | null = null;
  /** Open to the tests here. */
  declare backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null;

  private readonly settingsListeners = new Set<() => void>();

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.authorization;
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return this.authorization;
  }

  onNotificationSettingsChanged(listener: () => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  get notificationSettingsListeners(): number {
    return this.settingsListeners.size;
  }

  /** The viewer changes the answer in the device's settings. */
  changeNotificationSettings(authorization: AuthorizationStatus): void {
    this.authorization = authorization;
    for (const listener of [...this.settingsListeners]) listener();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit ${enabled}`);
    this.autoInitEnabled = enabled;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    if (this.topicFailure) throw this.topicFailure;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.topicFailure) throw this.topicFailure;
    this.topics.delete(topic);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  /** A message arrives while the app is in front; open to the tests here. */
  override deliverInFront(message: RemoteMessage): Promise<void> {
    return super.deliverInFront(message);
  }

  /** The viewer taps a message's system notification while the app runs. */
  openFromNotification(message: RemoteMessage): void {
    this.deliverOpened(message);
  }
}
