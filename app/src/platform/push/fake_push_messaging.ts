import {
  type AuthorizationStatus,
  PushMessaging,
  type RemoteMessageListener,
} from './push_messaging';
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
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<RemoteMessageListener>();
  private readonly opened = new Set<RemoteMessageListener>();

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.authorization;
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

  onMessage(listener: RemoteMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  /** A message arrives while the app is in front. */
  deliverInFront(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The viewer taps a message's system notification while the app runs. */
  openFromNotification(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
