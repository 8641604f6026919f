/*
 * Checks how notification content becomes the options handed to the service worker side, and how
 * taps come back as responses. A fake system records what is shown and closed, replays taps to its
 * listeners and answers with a preset launch tap. The picture fetch is injected too, so a case
 * decides whether a picture can be reached without using the network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationTap } from '../service_worker/notification_tap';
import type {
  ShownNotification,
  SystemNotifications,
} from '../service_worker/service_worker_notifications';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { type LocalNotificationContent, NotificationChannel } from './local_notifications';

/**
 * The arrays are the record the cases assert on. `launchTap` is fixed on creation, as the launch
 * is already over by the time the app asks about it.
 */
function fakeSystem(launchTap: NotificationTap | null = null) {
  const listeners: ((tap: NotificationTap) => void)[] = [];
  const system = {
    shown: [] as ShownNotification[],
    closed: [] as (string | undefined)[],
    async show(notification: ShownNotification) {
      system.shown.push(notification);
      return true;
    },
    // An undefined tag is recorded as such, which is how a call that closes everything shows up in
    // `closed`.
    async close(tag?: string) {
      system.closed.push(tag);
    },
    listen(listener: (tap: NotificationTap) => void) {
      listeners.push(listener);
      // The returned function removes nothing, so a listener stays registered for the life of the
      // fake.
      return () => {};
    },
    async takeLaunchTap() {
      return launchTap;
    },
    // Calls the listeners synchronously, so a case can assert right after tapping without
    // awaiting.
    tap(tap: NotificationTap) {
      for (const listener of listeners) listener(tap);
    },
  } satisfies SystemNotifications & Record<string, unknown>;
  return system;
}

/**
 * A Response built without a status has status 200, so its `ok` is true and the picture counts as
 * reachable.
 */
const reachable = vi.fn(async () => new Response('picture'));

/**
 * Posts one notification under identifier 786 and returns what reached the system; the table's tag
 * 'local:786' comes from that number.
 */
async function shownFor(content: LocalNotificationContent): Promise<ShownNotification> {
  const system = fakeSystem();
  await new BrowserLocalNotifications(system, reachable).show(786, content);
  // The assertion holds because the picture is reachable here, so `show` never stops before
  // posting.
  return system.shown[0]!;
}

describe('a channel as notification options', () => {
  const icon = '/icons/icon_192.png';
  it.each<[string, LocalNotificationContent, Partial<ShownNotification>]>([
    [
      'plain: silent, dismissed by a tap',
      { channel: NotificationChannel.general, title: 'Download Successful', body: 'a.mp4' },
      {
        title: 'Download Successful',
        body: 'a.mp4',
        silent: true,
        requireInteraction: false,
        tap: { source: 'local', payload: null },
      },
    ],
    [
      'progress: silent, kept on a tap, the progress as the body, its time',
      {
        channel: NotificationChannel.progress,
        title: 'Downloading...',
        body: '42 %',
        timestamp: 5,
      },
      {
        body: '42 %',
        silent: true,
        timestamp: 5,
        tap: { source: 'local', payload: null, keepOnTap: true },
      },
    ],
    [
      'indeterminate progress: silent, kept on a tap',
      { channel: NotificationChannel.indeterminateProgress, title: 'Downloading...' },
      { silent: true, tap: { source: 'local', payload: null, keepOnTap: true } },
    ],
    [
      'big picture: with sound, the picture, the payload',
      {
        channel: NotificationChannel.bigText,
        title: 'New',
        bigPictureUrl: 'http://x/p.jpg',
        payload: '{"type":"movie","data":"4"}',
      },
      {
        silent: false,
        image: 'http://x/p.jpg',
        tap: { source: 'local', payload: '{"type":"movie","data":"4"}' },
      },
    ],
    [
      'the connection error: its Retry action and the file it names',
      {
        channel: NotificationChannel.general,
        actions: [{ id: 'ACTION_ID_RETRY', label: 'Retry' }],
        fileName: 'a.mp4',
      },
      {
        title: '',
        actions: [{ action: 'ACTION_ID_RETRY', title: 'Retry' }],
        tap: { source: 'local', payload: null, fileName: 'a.mp4' },
      },
    ],
    [
      'ongoing: stays until removed',
      { channel: NotificationChannel.general, ongoing: true, payload: '' },
      { requireInteraction: true, tap: { source: 'local', payload: '', keepOnTap: true } },
    ],
  ])('%s', async (_, content, options) => {
    // Top-level options a row leaves out are ignored, but `tap` is compared as a whole. The plain
    // row therefore also fails if keepOnTap is true, although it doesn't mention it.
    expect(await shownFor(content)).toEqual(
      expect.objectContaining({ tag: 'local:786', icon, badge: icon, ...options }),
    );
  });
});

describe('BrowserLocalNotifications', () => {
  it('shows nothing when the big picture cannot be fetched', async () => {
    const system = fakeSystem();
    // A 404 resolves rather than rejects, so this covers the check of `ok` and not the catch
    // around the fetch.
    const unreachable = vi.fn(async () => new Response('', { status: 404 }));
    const notifications = new BrowserLocalNotifications(system, unreachable);
    const content = { channel: NotificationChannel.bigText, bigPictureUrl: 'http://x/gone.jpg' };
    expect(await notifications.show(112, content)).toBe(false);
    expect(system.shown).toEqual([]);
  });

  it('removes one by its tag, or all', async () => {
    const system = fakeSystem();
    const notifications = new BrowserLocalNotifications(system, reachable);
    await notifications.cancel(19);
    await notifications.cancelAll();
    // Identifier 19 becomes the tag 'local:19', while cancelAll passes no tag at all.
    expect(system.closed).toEqual(['local:19', undefined]);
  });

  it('hands over taps on its own notifications with their action and file, not push ones', () => {
    const system = fakeSystem();
    const heard = vi.fn();
    // Registered before the taps, since the fake keeps no tap for a later listener.
    new BrowserLocalNotifications(system, reachable).onTap(heard);
    system.tap({ source: 'push', message: { data: {} } });
    system.tap({ source: 'local', payload: null, keepOnTap: true });
    system.tap({ source: 'local', payload: null, fileName: 'a.mp4', actionId: 'ACTION_ID_RETRY' });
    // Three taps give two calls: the push one is dropped, and keepOnTap is left out of the
    // response because it only concerns the notification itself.
    expect(heard.mock.calls).toEqual([
      [{ payload: null }],
      [{ payload: null, fileName: 'a.mp4', actionId: 'ACTION_ID_RETRY' }],
    ]);
  });

  // Only a tap whose source is 'local' counts as a launch by these notifications; a push tap gives
  // the same answer as no tap.
  it.each<[NotificationTap | null, boolean]>([
    [{ source: 'local', payload: '{"type":"movie"}' }, true],
    [{ source: 'push', message: { data: {} } }, false],
    [null, false],
  ])('launch by %j: launched by a local one %s', async (tap, launched) => {
    const details = await new BrowserLocalNotifications(fakeSystem(tap), reachable).launchDetails();
    expect(details.didNotificationLaunchApp).toBe(launched);
    expect(details.notificationResponse).toEqual(launched ? { payload: '{"type":"movie"}' } : null);
  });
});
