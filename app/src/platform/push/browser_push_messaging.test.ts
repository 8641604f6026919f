/*
 * Drives `BrowserPushMessaging` through fakes: event sources whose events the tests emit, a worker
 * that records what it shows, a map as storage and a fetch that logs its requests. The fakes read
 * variables that are reset before each test, so a test can change `inFront` or `systemShowing`
 * after construction and the next message is affected. A typical test enables auto-init to open a
 * source, emits 'ready' if messages should count as live, delivers, and flushes before checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import type { NotificationTap } from '../service_worker/notification_tap';
import type {
  ServiceWorkerNotifications,
  ShownNotification,
} from '../service_worker/service_worker_notifications';
import { BrowserPushMessaging } from './browser_push_messaging';
import type { EventSourceLike } from './push_stream';
import type { RemoteMessage } from './remote_message';

class FakeSource implements EventSourceLike {
  onerror: ((event: Event) => void) | null = null;
  /**
   * Holds one listener per event type, which is enough because the stream registers 'push' and
   * 'ready' once on each source.
   */
  readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, listener);
  }

  close(): void {}

  /**
   * Runs the listener synchronously. The empty defaults suit 'ready', whose listener reads neither
   * the id nor the data.
   */
  emit(type: string, id = '', data = ''): void {
    this.listeners.get(type)?.(new MessageEvent(type, { lastEventId: id, data }));
  }
}

const message = (body: string): RemoteMessage => ({
  messageId: `m-${body}`,
  notification: { title: 'New', body, android: { imageUrl: '' } },
  data: { type: 'movie', data: '4' },
});

let sources: FakeSource[];
let shown: ShownNotification[];
let tapListeners: ((tap: NotificationTap) => void)[];
let stored: Map<string, string>;
let inFront: boolean;
let messaging: BrowserPushMessaging;
let requests: [string, string][];
/** While set, the system has not shown a notification yet. */
let systemShowing: Promise<void> | null;

beforeEach(() => {
  sources = [];
  shown = [];
  tapListeners = [];
  // A preset installation id keeps the expected URLs fixed; with none stored, a random one would
  // be created.
  stored = new Map([['velkora.push.installationId', 'install-1']]);
  inFront = true;
  requests = [];
  systemShowing = null;
  const worker = {
    show: async (notification: ShownNotification) => {
      // Waits at once when null; a pending promise holds the notification back, and it is recorded
      // only after that settles.
      await systemShowing;
      shown.push(notification);
      return true;
    },
    listen: (listener: (tap: NotificationTap) => void) => {
      tapListeners.push(listener);
      return () => {};
    },
    takeLaunchTap: async () => null,
  } as unknown as ServiceWorkerNotifications;
  messaging = new BrowserPushMessaging({
    apiOrigin: 'http://api',
    worker,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    openEventSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
    fetch: async (url, init) => {
      requests.push([init?.method ?? 'GET', String(url)]);
      return new Response(null, { status: 200 });
    },
    // Reads the variable at each call, so a test can hide the app between two messages.
    isInFront: () => inFront,
  });
});

/**
 * Uses the newest source, so after a reconnection messages would arrive on the new connection.
 */
const deliver = (id: number, body: string) =>
  sources.at(-1)!.emit('push', String(id), JSON.stringify(message(body)));
/**
 * A zero timeout runs after the queued promise callbacks, so the chain that shows messages has
 * gone as far as it can. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserPushMessaging', () => {
  it('resumes the installation stream after the last event id it kept', async () => {
    stored.set('velkora.push.lastEventId', '41');
    await messaging.setAutoInitEnabled(true);
    expect(sources[0]!.url).toBe(
      'http://api/api/push/installations/install-1/stream?lastEventId=41',
    );
    deliver(42, 'a');
    await flush();
    expect(stored.get('velkora.push.lastEventId')).toBe('42');
  });

  const pending = () => {
    // The promise's executor runs at once, so `settle` is already the real resolver when it is
    // returned.
    let settle = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  };

  it.each([
    { where: 'by the system', front: false },
    { where: 'in front', front: true },
  ])('keeps a message unseen until it has been shown $where', async ({ front }) => {
    const showing = pending();
    // Either way one promise blocks the showing: the listener's when in front, the worker's
    // otherwise.
    if (front) messaging.onMessage(() => showing.promise);
    else systemShowing = showing.promise;
    stored.set('velkora.push.lastEventId', '41');
    await messaging.setAutoInitEnabled(true);
    // Without 'ready' the message would count as backlog and go to the system even with the app in
    // front.
    sources[0]!.emit('ready');
    inFront = front;
    deliver(42, 'a');
    // Queued behind 42, so neither id is kept yet. Settling the one promise lets both through, and
    // the kept id moves from 41 to 43.
    deliver(43, 'b');
    await flush();
    // A page torn down now leaves both for the next launch's stream.
    expect(stored.get('velkora.push.lastEventId')).toBe('41');
    showing.settle();
    await flush();
    expect(stored.get('velkora.push.lastEventId')).toBe('43');
  });

  it('resumes a broken connection after the last message received, shown or not', async () => {
    // Never settles, so id 7 is received but never stored; the reconnection can take it only from
    // the page's memory, as the larger of 7 and 0.
    systemShowing = pending().promise;
    inFront = false;
    await messaging.setAutoInitEnabled(true);
    deliver(7, 'a');
    // Faked before the error so that the retry's timeout is a fake one. A first failure waits at
    // most the base delay, since 2 ** 0 is 1.
    vi.useFakeTimers();
    sources[0]!.onerror?.(new Event('error'));
    vi.advanceTimersByTime(Timers.pushReconnectBase);
    vi.useRealTimers();
    expect(sources[1]?.url).toMatch(/lastEventId=7$/);
    expect(stored.get('velkora.push.lastEventId')).toBeUndefined();
  });

  it.each([
    ['sent while the app was closed', false, true],
    ['arriving while the app is hidden', true, false],
  ])(
    'shows a message %s as a system notification and runs the background handler',
    async (_label, caughtUp, front) => {
      const handled: RemoteMessage[] = [];
      const inFrontMessages: RemoteMessage[] = [];
      messaging.onBackgroundMessage(async (m) => void handled.push(m));
      messaging.onMessage((m) => void inFrontMessages.push(m));
      await messaging.setAutoInitEnabled(true);
      // In the first case 'ready' is never sent, so the message goes to the system although the
      // app is in front.
      if (caughtUp) sources[0]!.emit('ready');
      inFront = front;
      deliver(1, 'behind');
      await flush();
      // The message's empty image URL becomes undefined, and the tag is built from its id,
      // "m-behind".
      expect(shown).toEqual([
        {
          title: 'New',
          body: 'behind',
          image: undefined,
          tag: 'push:m-behind',
          tap: { source: 'push', message: message('behind') },
        },
      ]);
      expect(handled).toEqual([message('behind')]);
      expect(inFrontMessages).toEqual([]);
    },
  );

  it('hands a message that arrives live in front to the listeners, and shows nothing itself', async () => {
    const inFrontMessages: RemoteMessage[] = [];
    messaging.onMessage((m) => void inFrontMessages.push(m));
    await messaging.setAutoInitEnabled(true);
    sources[0]!.emit('ready');
    deliver(1, 'live');
    await flush();
    expect(inFrontMessages).toEqual([message('live')]);
    expect(shown).toEqual([]);
  });

  it('reports taps on its own notifications only', () => {
    const opened: RemoteMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    // The constructor registered these listeners, so no stream has to be opened for taps to
    // arrive.
    for (const listener of tapListeners) {
      listener({ source: 'local', payload: '{}' });
      listener({ source: 'push', message: message('tapped') });
    }
    expect(opened).toEqual([message('tapped')]);
  });

  it('joins and leaves topics for its installation', async () => {
    await messaging.subscribeToTopic('all');
    await messaging.unsubscribeFromTopic('all');
    expect(requests).toEqual([
      ['PUT', 'http://api/api/push/installations/install-1/topics/all'],
      ['DELETE', 'http://api/api/push/installations/install-1/topics/all'],
    ]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('reads the permission %s as %s without asking', async (permission, status) => {
    let asked = 0;
    const reading = new BrowserPushMessaging({
      apiOrigin: 'http://api',
      worker: { listen: () => () => {} } as unknown as ServiceWorkerNotifications,
      storage: { getItem: () => null, setItem: () => {} },
      openEventSource: (url) => new FakeSource(url),
      notificationApi: {
        permission,
        // Answers 'granted' and counts the call, so a prompt would show up in the count.
        requestPermission: async () => {
          asked++;
          return 'granted';
        },
      },
    });
    expect(await reading.getNotificationSettings()).toBe(status);
    expect(asked).toBe(0);
  });

  it("hears the site's notification setting change until it stops listening", async () => {
    // A plain event target is enough, as only adding and removing the 'change' listener is used.
    const status = new EventTarget() as PermissionStatus;
    const watching = new BrowserPushMessaging({
      apiOrigin: 'http://api',
      worker: { listen: () => () => {} } as unknown as ServiceWorkerNotifications,
      storage: { getItem: () => null, setItem: () => {} },
      openEventSource: (url) => new FakeSource(url),
      permissions: { query: async () => status },
    });
    let heard = 0;
    const stop = watching.onNotificationSettingsChanged(() => heard++);
    // The listener is attached only once the permission query resolves; a change dispatched before
    // that would go unheard.
    await flush();
    status.dispatchEvent(new Event('change'));
    stop();
    status.dispatchEvent(new Event('change'));
    expect(heard).toBe(1);
  });
});
