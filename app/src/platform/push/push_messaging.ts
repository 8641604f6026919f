import type { RemoteMessage } from './remote_message';

/** How the viewer answered the request to show notifications. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export type RemoteMessageListener = (message: RemoteMessage) => void;

/** The cloud messaging service: topics, messages in front and behind, and taps on their notifications. */
export abstract class PushMessaging {
  /** Asks to show notifications with alerts, badges and sounds. */
  abstract requestPermission(): Promise<AuthorizationStatus>;
  /** On: the installation connects and receives; off: it receives nothing. */
  abstract setAutoInitEnabled(enabled: boolean): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front; the system shows nothing for them. */
  abstract onMessage(listener: RemoteMessageListener): () => void;
  /** Taps on a message's system notification that bring the running app to the front. */
  abstract onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** Runs for each message that arrives while the app is not in front, after the system showed it. */
  abstract onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The message whose notification's tap launched the app, once; null otherwise. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;
}
