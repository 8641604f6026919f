/*
 * Checks how FCMService passes the viewer's choice to the messaging service and turns a message
 * that arrives in front into a local notification. Messages are delivered through the fake
 * messaging after `initialize`, and the outcome is read from the fake local notifications.
 * Delivery is not awaitable, so the tests flush pending work before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { NotificationChannel } from '../../platform/local_notifications/local_notifications';
import type { RemoteMessage } from '../../platform/push/remote_message';
import { type FakeApp, fakeApp } from '../../test_fixtures/fake_app';
import { FCMService } from './fcm_service';

let fakes: FakeApp;

beforeEach(() => {
  fakes = fakeApp();
});

/**
 * A zero timeout on the real clock fires after the promise callbacks already queued, which gives
 * the notification time to be posted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FCMService', () => {
  // The order counts: auto-init is set before the topic subscription changes, both when turning on
  // and when turning off.
  it.each([
    [true, ['autoInit true', 'subscribe all']],
    [false, ['autoInit false', 'unsubscribe all']],
  ])('applies the choice %s to the messaging service in order', async (enabled, calls) => {
    await locator.get(FCMService).applyPushNotificationChoice(enabled);
    expect(fakes.pushMessaging.calls).toEqual(calls);
  });

  // The payload is the message's `data` as JSON text. An undefined `shown` expects no entry under
  // 112, and toEqual treats an undefined `bigPictureUrl` like a missing one.
  it.each<{ name: string; message: RemoteMessage; shown: object | undefined }>([
    {
      name: 'with a picture',
      message: {
        notification: { title: 'New', body: 'Watch', android: { imageUrl: 'http://x/p.jpg' } },
        data: { type: 'movie', data: '42' },
      },
      shown: {
        channel: NotificationChannel.bigText,
        title: 'New',
        body: 'Watch',
        bigPictureUrl: 'http://x/p.jpg',
        payload: '{"type":"movie","data":"42"}',
      },
    },
    {
      name: 'without an image address, without the picture',
      message: { notification: { title: 'New' }, data: { type: 'url', data: 'https://e.com' } },
      shown: {
        channel: NotificationChannel.bigText,
        title: 'New',
        bigPictureUrl: undefined,
        payload: '{"type":"url","data":"https://e.com"}',
      },
    },
    {
      name: 'not at all without a notification part',
      message: { data: { type: 'movie' } },
      shown: undefined,
    },
  ])('shows a message in front as notification 112 $name', async ({ message, shown }) => {
    await locator.get(FCMService).initialize();
    fakes.pushMessaging.deliverInFront(message);
    await flush();
    expect(fakes.localNotifications.shown.get(112)).toEqual(shown);
  });

  it('shows nothing when the picture cannot be fetched', async () => {
    // Marked before the message is delivered, so that the fetch for this picture fails.
    fakes.localNotifications.unreachablePictures.add('http://x/gone.jpg');
    await locator.get(FCMService).initialize();
    fakes.pushMessaging.deliverInFront({
      notification: { title: 'New', android: { imageUrl: 'http://x/gone.jpg' } },
      data: {},
    });
    await flush();
    // Looks at the whole map and not just 112, so a fallback without the picture under another
    // identifier would fail too.
    expect(fakes.localNotifications.shown.size).toBe(0);
  });
});
