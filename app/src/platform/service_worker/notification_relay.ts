import { Timers } from '../../constants/timers';
import type { NotificationTap } from './notification_tap';
import type { ShownNotification, SystemNotifications } from './service_worker_notifications';

// A dedicated worker has no `navigator.serviceWorker`, so a page shows its notifications: the one
// page holding the host lock, so that with several open each request is shown once.
const channelName = 'velkora_notification_relay';
const hostLockName = 'velkora_notification_relay_host';

type RelayRequest =
  | { kind: 'show'; requestId: string; notification: ShownNotification }
  | { kind: 'close'; requestId: string; tag?: string };
type RelayMessage =
  RelayRequest | { kind: 'done'; requestId: string; shown: boolean } | { kind: 'ready' };

/** Shows what the app's workers ask for, from this page while it is the relaying one. */
export function serveRelayedNotifications(
  system: SystemNotifications,
  locks: LockManager | undefined = navigator.locks,
): void {
  void locks?.request(
    hostLockName,
    () =>
      // Held for the page's life; a page that goes away hands the relay to the next one.
      new Promise<never>(() => {
        const channel = new BroadcastChannel(channelName);
        // One after another, in the order asked: a later notification must replace an earlier.
        let answering = Promise.resolve();
        channel.onmessage = ({ data }: MessageEvent<RelayMessage>) => {
          if (data.kind !== 'show' && data.kind !== 'close') return;
          answering = answering.then(() => answer(system, channel, data));
        };
        channel.postMessage({ kind: 'ready' } satisfies RelayMessage);
      }),
  );
}

async function answer(
  system: SystemNotifications,
  channel: BroadcastChannel,
  request: RelayRequest,
): Promise<void> {
  let shown = true;
  try {
    if (request.kind === 'show') shown = await system.show(request.notification);
    else await system.close(request.tag);
  } catch {
    shown = false;
  }
  channel.postMessage({ kind: 'done', requestId: request.requestId, shown } satisfies RelayMessage);
}

/** A worker's system notifications, shown by the relaying page; no tap ever reaches a worker. */
export class RelayedNotifications implements SystemNotifications {
  private readonly channel = new BroadcastChannel(channelName);
  private readonly answers = new Map<string, (shown: boolean) => void>();
  private readonly readyWaiters = new Set<() => void>();

  constructor(private readonly locks: LockManager | undefined = navigator.locks) {
    this.channel.onmessage = ({ data }: MessageEvent<RelayMessage>) => {
      if (data.kind === 'done') this.answers.get(data.requestId)?.(data.shown);
      if (data.kind === 'ready') for (const waiter of [...this.readyWaiters]) waiter();
    };
  }

  show(notification: ShownNotification): Promise<boolean> {
    return this.ask({ kind: 'show', requestId: crypto.randomUUID(), notification });
  }

  async close(tag?: string): Promise<void> {
    await this.ask({ kind: 'close', requestId: crypto.randomUUID(), tag });
  }

  listen(_listener: (tap: NotificationTap) => void): () => void {
    return () => {};
  }

  async takeLaunchTap(): Promise<NotificationTap | null> {
    return null;
  }

  /**
   * False when no page relays it: none held the relay when a check came round, or none came in
   * time. A page that holds the relay is waited for however busy it is, so nothing asked is lost.
   */
  private ask(request: RelayRequest): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const send = () => this.channel.postMessage(request satisfies RelayMessage);
      const done = (shown: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.answers.delete(request.requestId);
        this.readyWaiters.delete(send);
        resolve(shown);
      };
      const checkLater = () => {
        timer = setTimeout(() => {
          void this.isRelayed().then((relayed) => {
            if (settled) return;
            if (relayed) checkLater();
            else done(false);
          });
        }, Timers.notificationRelayTimeout);
      };
      this.answers.set(request.requestId, done);
      // A page that starts relaying (the first of a launch, or the next after one went away
      // without answering) is sent the request too; the same tag shown twice shows once.
      this.readyWaiters.add(send);
      void this.isRelayed().then((relayed) => relayed && !settled && send());
      checkLater();
    });
  }

  private async isRelayed(): Promise<boolean> {
    const { held = [] } = (await this.locks?.query()) ?? {};
    return held.some((lock) => lock.name === hostLockName);
  }
}
