/*
 * Runs both ends of the notification relay in one process: workers that ask, and pages that show.
 * Requests and answers travel over real broadcast channels, while a fake lock manager decides
 * which page relays and fake pages record what they were asked. Each test makes its own locks and
 * gets its own channel names, so a page still listening from an earlier test can't answer a later
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { RelayedNotifications, serveRelayedNotifications } from './notification_relay';
import type { NotificationTap } from './notification_tap';
import type { ShownNotification, SystemNotifications } from './service_worker_notifications';

/** Web Locks across the contexts of one test: a lock goes to the first asker, then waits. */
function sharedLocks() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    async query() {
      // The relay's check for a host page looks for its lock name in this list, so pages still
      // waiting for the lock don't count.
      return { held: [...held].map((name) => ({ name })) };
    },
    request(name: string, callback: () => Promise<unknown>) {
      const grant = () => {
        held.add(name);
        // The callback's promise is dropped because a relaying page's promise never settles: a
        // lock once granted stays held for the rest of the test.
        void callback();
      };
      if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), grant]);
      else grant();
      return new Promise(() => {});
    },
  } as unknown as LockManager;
}

/** A page's system notifications, recording what it was asked. */
function page(): SystemNotifications & {
  shown: ShownNotification[];
  closed: (string | undefined)[];
} {
  const shown: ShownNotification[] = [];
  const closed: (string | undefined)[] = [];
  return {
    shown,
    closed,
    async show(notification) {
      shown.push(notification);
      return true;
    },
    async close(tag) {
      closed.push(tag);
    },
    listen: () => () => {},
    takeLaunchTap: async (): Promise<NotificationTap | null> => null,
  };
}

const notification: ShownNotification = {
  title: 'Downloading...',
  body: '42 %',
  tag: 'local:786',
  tap: { source: 'local', payload: null, keepOnTap: true },
};

// Each test its own origin: channels of one never reach the pages of another.
const ProcessBroadcastChannel = globalThis.BroadcastChannel;
let origin = 0;
beforeEach(() => {
  const prefix = `test ${++origin}:`;
  // Stubbing the global is enough because the relay looks up `BroadcastChannel` when it opens a
  // channel, not on import. The first test's channels all start with `test 1:`, the second's with
  // `test 2:`.
  vi.stubGlobal(
    'BroadcastChannel',
    class extends ProcessBroadcastChannel {
      constructor(name: string) {
        super(prefix + name);
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('notifications a worker asks a page to show', () => {
  it('are shown once, by the one relaying page, however many pages are open', async () => {
    const locks = sharedLocks();
    const [first, second] = [page(), page()];
    serveRelayedNotifications(first, locks);
    serveRelayedNotifications(second, locks);
    const worker = new RelayedNotifications(locks);
    expect(await worker.show(notification)).toBe(true);
    await worker.close('local:786');
    expect(first.shown).toEqual([notification]);
    expect(first.closed).toEqual(['local:786']);
    // The second page is still queued for the lock, so it never opened a channel and never heard
    // the request.
    expect(second.shown).toEqual([]);
  });

  it('are shown in the order asked, however long each takes to show', async () => {
    const locks = sharedLocks();
    const posted: string[] = [];
    const slowFirst = {
      ...page(),
      async show(shown: ShownNotification) {
        // The first request takes 20 ms and the second no time at all, so if the page didn't queue
        // them, '2 %' would be posted before '1 %'.
        if (shown.body === '1 %') await new Promise((resolve) => setTimeout(resolve, 20));
        posted.push(shown.body ?? '');
        return true;
      },
    };
    serveRelayedNotifications(slowFirst, locks);
    const worker = new RelayedNotifications(locks);
    await Promise.all([
      worker.show({ ...notification, body: '1 %' }),
      worker.show({ ...notification, body: '2 %' }),
    ]);
    expect(posted).toEqual(['1 %', '2 %']);
  });

  it('wait for a page that starts relaying after the worker asked', async () => {
    const locks = sharedLocks();
    const worker = new RelayedNotifications(locks);
    const asked = worker.show(notification);
    const late = page();
    // The pause lets the worker's first check find no lock holder and send nothing, so the request
    // goes out only when the late page announces that it is ready.
    await new Promise((resolve) => setTimeout(resolve, 10));
    serveRelayedNotifications(late, locks);
    expect(await asked).toBe(true);
    expect(late.shown).toEqual([notification]);
  });

  it('wait for a relaying page however long it takes to show them', async () => {
    // Only the timeouts are faked; channel messages still need the real event loop to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const locks = sharedLocks();
    const busy = page();
    const show = busy.show;
    let asking!: () => void;
    const reached = new Promise<void>((resolve) => {
      asking = resolve;
    });
    let finish!: () => void;
    busy.show = async (shown) => {
      asking();
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      return show(shown);
    };
    serveRelayedNotifications(busy, locks);
    const asked = new RelayedNotifications(locks).show(notification);
    // The clock moves only once the page is inside `show`. By then it holds the lock and has the
    // request, so its slowness is the only thing being tested.
    await reached;
    // Long enough for the check to come round three times; each finds the lock held and sets
    // another timeout instead of answering false.
    await vi.advanceTimersByTimeAsync(3 * Timers.notificationRelayTimeout);
    finish();
    expect(await asked).toBe(true);
    expect(busy.shown).toEqual([notification]);
  });

  it('count as not shown when no page relays them in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked = new RelayedNotifications(sharedLocks()).show(notification);
    // Nobody holds the lock, so the first check to come round ends the wait with false.
    await vi.advanceTimersByTimeAsync(Timers.notificationRelayTimeout);
    expect(await asked).toBe(false);
  });
});
