import type { RemoteMessage } from './remote_message';

/** How the viewer answered the request to show notifications. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export type RemoteMessageListener = (message: RemoteMessage) => void;

/** Handles a message in front; settles once it has been shown (or left unshown for good). */
export type InFrontMessageListener = (message: RemoteMessage) => void | Promise<void>;

/** The cloud messaging service: topics, messages in front and behind, and taps on their notifications. */
export abstract class PushMessaging {
  /** Asks to show notifications with alerts, badges and sounds. */
  abstract requestPermission(): Promise<AuthorizationStatus>;
  /** The answer so far, without asking: "denied" while the device blocks notifications. */
  abstract getNotificationSettings(): Promise<AuthorizationStatus>;
  /** Calls `listener` when the viewer changes that answer in the device's settings. */
  abstract onNotificationSettingsChanged(listener: () => void): () => void;
  /** On: the installation connects and receives; off: it receives nothing. */
  abstract setAutoInitEnabled(enabled: boolean): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  private readonly foreground = new Set<InFrontMessageListener>();
  private readonly opened = new Set<RemoteMessageListener>();
  /** The handler `onBackgroundMessage` was given, if any. */
  protected backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  /** Messages that arrive while the app is in front; the system shows nothing for them. */
  onMessage(listener: InFrontMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** Taps on a message's system notification that bring the running app to the front. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Runs for each message that arrives while the app is not in front, after the system showed it. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** The message whose notification's tap launched the app, once; null otherwise. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;

  /**
   * A message that arrived while the app is in front, to the listeners of `onMessage`; settles
   * once all of them have handled it.
   */
  protected async deliverInFront(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.foreground].map(async (listener) => listener(message)));
  }

  /** A tapped notification's message, to the listeners of `onMessageOpenedApp`. */
  protected deliverOpened(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
