import { apiPaths, apiPrefix, errorMessageOf, parsePushMessage } from '@velkora/wire-format';
import { Timers } from '../../constants/timers';
import { debugPrint } from '../../utils/logger';
import type { ServiceWorkerNotifications } from '../service_worker/service_worker_notifications';
import { type AuthorizationStatus, PushMessaging } from './push_messaging';
import { type EventSourceLike, PushStream } from './push_stream';
import type { RemoteMessage } from './remote_message';

export interface BrowserPushOptions {
  /** The broker's origin; its API lives under "/api/push". */
  apiOrigin: string;
  worker: ServiceWorkerNotifications;
  /** Keeps the installation id and the last event id across launches. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  openEventSource?: (url: string) => EventSourceLike;
  fetch?: typeof fetch;
  /** Whether the app is in front: a message then goes to `onMessage` instead of the system. */
  isInFront?: () => boolean;
  notificationApi?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  /** Where changes of the site's notification setting are heard; missing in some browsers. */
  permissions?: Pick<Permissions, 'query'>;
}

function authorizationOf(permission: string): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

const storageKeys = {
  installationId: 'velkora.push.installationId',
  lastEventId: 'velkora.push.lastEventId',
};

/**
 * The reference server's topic broker in place of a cloud messaging service: one server-sent
 * event stream per installation. Messages queued while the app was closed, and messages that
 * arrive while it is hidden, are shown by the "system" (a notification through the service
 * worker); the rest go to the listeners of messages in front.
 */
export class BrowserPushMessaging extends PushMessaging {
  /** Until the first connection's backlog is through, a message is one sent while the app was closed. */
  private caughtUp = false;
  /** The last event id received by this page: a reconnection resumes after it. */
  private receivedEventId = 0;
  /** Messages are shown one after another, so the id kept as seen only ever grows. */
  private showing: Promise<void> = Promise.resolve();
  private readonly stream: PushStream;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly fetch: typeof fetch;
  private readonly isInFront: () => boolean;

  constructor(private readonly options: BrowserPushOptions) {
    super();
    this.storage = options.storage ?? localStorage;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.isInFront = options.isInFront ?? (() => document.visibilityState === 'visible');
    const open = options.openEventSource ?? ((url: string) => new EventSource(url));
    this.stream = new PushStream({
      url: (after) =>
        `${this.apiUrl(apiPaths.pushStream(this.installationId()))}?lastEventId=${after}`,
      open,
      lastEventId: () => Math.max(this.receivedEventId, this.seenEventId()),
      onEvent: (id, data) => this.receive(id, data),
      onReady: () => {
        this.caughtUp = true;
      },
    });
    options.worker.listen((tap) => {
      if (tap.source !== 'push') return;
      this.deliverOpened(tap.message);
    });
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const api = this.notificationApi();
    if (!api) return 'denied';
    const answer =
      api.permission === 'default'
        ? await api.requestPermission().catch(() => 'default')
        : api.permission;
    return authorizationOf(answer);
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return authorizationOf(this.notificationApi()?.permission ?? 'denied');
  }

  onNotificationSettingsChanged(listener: () => void): () => void {
    const permissions = this.options.permissions ?? globalThis.navigator?.permissions;
    let stopped = false;
    let status: PermissionStatus | null = null;
    void permissions
      ?.query({ name: 'notifications' })
      .then((queried) => {
        if (stopped) return;
        status = queried;
        status.addEventListener('change', listener);
      })
      // A browser that cannot tell of changes leaves the answer as it was read.
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener('change', listener);
    };
  }

  private notificationApi(): BrowserPushOptions['notificationApi'] {
    return this.options.notificationApi ?? globalThis.Notification;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (enabled) this.stream.start();
    else this.stream.stop();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicRequest('PUT', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicRequest('DELETE', topic);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const tap = await this.options.worker.takeLaunchTap();
    return tap?.source === 'push' ? tap.message : null;
  }

  /** The last event id shown, kept across launches: a new page's stream resumes after it. */
  private seenEventId(): number {
    return Number(this.storage.getItem(storageKeys.lastEventId) ?? 0) || 0;
  }

  /**
   * Marks a message seen only once it has been shown: a page torn down before leaves it unseen,
   * so the next launch receives it again.
   */
  private receive(id: number, data: string): void {
    this.receivedEventId = id;
    const inFront = this.caughtUp && this.isInFront();
    this.showing = this.showing
      .then(() => this.show(data, inFront))
      .catch((error: unknown) => debugPrint(`111.. A push message could not be shown: ${error}`))
      .then(() => {
        if (id > this.seenEventId()) this.storage.setItem(storageKeys.lastEventId, String(id));
      });
  }

  private async show(data: string, inFront: boolean): Promise<void> {
    const message = parsePushMessage(data);
    if (!message) return;
    if (inFront) await this.deliverInFront(message);
    else await this.showInBackground(message);
  }

  private async showInBackground(message: RemoteMessage): Promise<void> {
    const { notification } = message;
    if (notification) {
      const shown = await this.options.worker.show({
        title: notification.title ?? '',
        body: notification.body,
        image: notification.android?.imageUrl || undefined,
        tag: `push:${message.messageId ?? ''}`,
        tap: { source: 'push', message },
      });
      if (shown) debugPrint(`111.. Message shown by the system: ${notification.body ?? ''}`);
    }
    await this.backgroundHandler?.(message);
  }

  private async topicRequest(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    const path = apiPaths.pushTopic(this.installationId(), encodeURIComponent(topic));
    const response = await this.fetch(this.apiUrl(path), {
      method,
      signal: AbortSignal.timeout(Timers.pushTopicRequestTimeout),
    });
    if (!response.ok) {
      const reason = errorMessageOf(await response.json().catch(() => null));
      throw new Error(
        `The push topic "${topic}" was refused (HTTP ${response.status})${reason ? `: ${reason}` : ''}`,
      );
    }
  }

  private apiUrl(path: string): string {
    return `${this.options.apiOrigin}${apiPrefix}${path}`;
  }

  private installationId(): string {
    let id = this.storage.getItem(storageKeys.installationId);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(storageKeys.installationId, id);
    }
    return id;
  }
}
