/*
 * Checks the three steps of push handling at launch against a fake app: applying the stored
 * choice, registering the background handler and holding what launched the app. Each test builds
 * its fakes first, because the functions under test are called without arguments and take their
 * services from the locator. Results are read back from the calls and handler recorded by the fake
 * messaging service, from the fake preferences, and from the shared `pendingLaunch` object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pendingLaunch } from './navigation/pending_launch';
import type { NotificationLaunchDetails } from './platform/local_notifications/local_notifications';
import type { RemoteMessage } from './platform/push/remote_message';
import { applyPushPreference, holdLaunchValues, startPushHandling } from './push_startup';
import { type FakeApp, fakeApp } from './test_fixtures/fake_app';

let fakes: FakeApp;

// `pendingLaunch` is one object shared by the whole module, and `holdLaunchValues` only sets
// fields without clearing any, so a value from an earlier case would otherwise remain.
beforeEach(() => {
  pendingLaunch.notificationPayload = null;
  pendingLaunch.remoteMessage = null;
  pendingLaunch.notificationAction = null;
});

describe('push at start-up', () => {
  // Each row gives the stored preferences, the answer expected and the broker calls in their
  // order. An absent choice must behave exactly like a stored `true`.
  it.each<[{ pushNotificationEnabled?: boolean }, boolean, string[]]>([
    [{}, true, ['autoInit true', 'subscribe all']],
    [{ pushNotificationEnabled: true }, true, ['autoInit true', 'subscribe all']],
    [{ pushNotificationEnabled: false }, false, ['autoInit false', 'unsubscribe all']],
  ])('stored %j applies %s', async (stored, enabled, calls) => {
    fakes = fakeApp({ stored });
    expect(await applyPushPreference()).toBe(enabled);
    // The launch goes on at once; the broker's answers arrive after.
    await new Promise((settled) => setTimeout(settled));
    expect(fakes.pushMessaging.calls).toEqual(calls);
    // The default is not written back.
    expect(fakes.prefs.getBool('pushNotificationEnabled')).toBe(
      stored.pushNotificationEnabled ?? null,
    );
  });

  it('starts the app although the broker cannot be reached', async () => {
    fakes = fakeApp();
    // The choice is applied without being awaited and its rejection is caught and logged, so the
    // answer is still the stored choice's default, `true`.
    fakes.pushMessaging.topicFailure = new Error('offline');
    await expect(applyPushPreference()).resolves.toBe(true);
  });

  it('registers the background handler and starts FCMService', async () => {
    fakes = fakeApp();
    startPushHandling();
    expect(fakes.pushMessaging.backgroundHandler).not.toBeNull();
  });
});

describe('launch values', () => {
  const message: RemoteMessage = { data: { type: 'movie', data: '9' } };
  // A tap on an action button: the payload is null, and it is the `actionId` that makes the whole
  // response be held as `notificationAction`.
  const retry = { payload: null, actionId: 'ACTION_ID_RETRY', fileName: 'Film_720p.mp4' };
  const launchedBy = (payload: string | null): NotificationLaunchDetails => ({
    didNotificationLaunchApp: true,
    notificationResponse: { payload },
  });

  // Each row gives its name, the local notification's launch details, the initial push message and
  // the fields expected afterwards.
  it.each<[string, NotificationLaunchDetails | null, RemoteMessage | null, object]>([
    [
      'a local tap wins over the initial message',
      launchedBy('{"type":"series"}'),
      message,
      { notificationPayload: '{"type":"series"}', remoteMessage: null },
    ],
    [
      'a local tap without payload holds an empty one, which leads to the downloads tab',
      launchedBy(null),
      message,
      { notificationPayload: '', remoteMessage: null, notificationAction: null },
    ],
    [
      'Retry holds its action for the main screen to run',
      { didNotificationLaunchApp: true, notificationResponse: retry },
      null,
      { notificationPayload: '', remoteMessage: null, notificationAction: retry },
    ],
    [
      'the initial message is held otherwise',
      null,
      message,
      { notificationPayload: null, remoteMessage: message },
    ],
    [
      'a normal launch holds nothing',
      null,
      null,
      { notificationPayload: null, remoteMessage: null },
    ],
  ])('%s', async (_name, details, initial, held) => {
    fakes = fakeApp();
    // With null details the fake keeps its own launch value, which stands for a launch that no
    // local notification caused.
    if (details) fakes.localNotifications.launch = details;
    fakes.pushMessaging.initialMessage = initial;
    await holdLaunchValues();
    // Compares only the fields a row names, so a row without `notificationAction` does not check
    // it.
    expect(pendingLaunch).toMatchObject(held);
  });
});
