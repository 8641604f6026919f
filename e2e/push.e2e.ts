/*
 * Follows push messages from the server's `sendPush` to the phone and back out through a tap. A
 * test first brings a phone to a connected stream, then sends a message with a body of its own and
 * looks for that body in the app's console lines, which tell whether the app or the system showed
 * it. The notifications on show and the page's location confirm the rest. Waits for a response or
 * a new page are set up before the action that causes them, since an event that has already passed
 * is not seen by a later wait.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendPush } from '../server/src/push/send_push';
import { launchAndSkipOnboarding, mainScreen } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import {
  type ShownNotification,
  shownNotifications,
  tapNotification,
} from './support/system_notifications';
import { writePreferenceInWorker } from './support/worker_preferences';

/**
 * The server stack starts with this key and `send` presents the same one, so both uses must stay
 * in step.
 */
const operatorKey = 'e2e-operator-key-of-32-characters';
const app = useAppUnderTest({ pushOperatorKey: operatorKey });

/** Waits for what a launch and a message's trip take, on a machine shared with other runs. */
const patiently = { timeout: 15_000 };

/**
 * Looks at the address alone, with one path segment between `installations` and `stream`. A
 * response counts once its headers arrive, so a stream that stays open still matches.
 */
const isStream = (response: Response) =>
  /\/api\/push\/installations\/[^/]+\/stream/.test(response.url());
/**
 * Subscribing and unsubscribing share one address, so the method tells them apart: PUT for on,
 * DELETE for off.
 */
const isTopicRequest = (method: string) => (response: Response) =>
  response.url().endsWith('/topics/all') && response.request().method() === method;

/** Launches a fresh phone that may show notifications, up to a connected push stream. */
async function connectedPhone(): Promise<PhoneSession> {
  const phone = await app.openPhone({ permissions: ['notifications'] });
  // Both waits start before the launch, which may bring the answers at any point while onboarding
  // is being skipped.
  const connected = phone.page.waitForResponse(isStream);
  const subscribed = phone.page.waitForResponse(isTopicRequest('PUT'));
  await launchAndSkipOnboarding(phone);
  await Promise.all([connected, subscribed]);
  // `ready` stays pending until the page has an active service worker, so no message is sent
  // before then.
  await phone.page.evaluate(() => navigator.serviceWorker.ready);
  return phone;
}

/**
 * `extra` is spread last and so wins over the defaults: `{ data: '7' }` still sends type `movie`,
 * but for item 7.
 */
async function send(body: string, extra: { type?: string; data?: string } = {}) {
  const outcome = await sendPush(app.stack.url, operatorKey, {
    title: 'New on Velkora',
    body,
    image: `${app.stack.url}/media/images/posters/a_quiet_riot.svg`,
    type: 'movie',
    data: '4',
    ...extra,
  });
  // A push the server turns down fails here, not later as an unexplained timeout.
  expect(outcome).toMatchObject({ ok: true });
}

/**
 * Compares whole lines and counts them, so a message shown twice gives 2 and a longer body with
 * the same start gives no match.
 */
const linesShowing = (phone: PhoneSession, prefix: string, body: string) =>
  phone.consoleLines.filter((line) => line === `${prefix}${body}`).length;
const shownInFront = (phone: PhoneSession, body: string) =>
  linesShowing(phone, '111.. Message also contained a notification: ', body);
const shownBySystem = (phone: PhoneSession, body: string) =>
  linesShowing(phone, '111.. Message shown by the system: ', body);

/**
 * The notifications on show once the app has shown the one with `body`. Read only then: while
 * Chromium is still putting a notification up, asking for the list can make it drop that one.
 */
async function notificationsAfter(
  phone: PhoneSession,
  shown: (phone: PhoneSession, body: string) => number,
  body: string,
): Promise<ShownNotification[]> {
  // Lines pile up over the phone's life, so a body must be used once per phone for this count to
  // reach exactly 1.
  await expect.poll(() => shown(phone, body), patiently).toBe(1);
  return shownNotifications(phone.page);
}

async function notification112(phone: PhoneSession, body: string): Promise<ShownNotification> {
  const shown = await notificationsAfter(phone, shownInFront, body);
  const found = shown.find((n) => n.tag === 'local:112');
  if (!found) throw new Error(`Notification 112 is not on show: ${JSON.stringify(shown)}`);
  return found;
}

describe('push messages', () => {
  it('with the app open become notification 112, whose tap opens the item', async () => {
    const phone = await connectedPhone();
    await send('Watch it now');

    const shown = await notification112(phone, 'Watch it now');
    // `payload` is compared as text, so the order of its keys matters as well as their values.
    expect(shown).toMatchObject({
      title: 'New on Velkora',
      body: 'Watch it now',
      image: `${app.stack.url}/media/images/posters/a_quiet_riot.svg`,
      data: { source: 'local', payload: '{"type":"movie","data":"4"}' },
    });

    await tapNotification(phone, 'local:112');
    await phone.waitForLocation('/home/itemDetailScreen');
    expect(new URL(phone.page.url()).search).toBe('?endPoint=movie&id=4');
  });

  it('pointing to an http(s) address open it outside the app on a tap', async () => {
    const phone = await connectedPhone();
    const address = `${app.stack.url}/media/images/posters/a_quiet_riot.svg`;
    await send('Read this', { type: 'url', data: address });
    await notification112(phone, 'Read this');
    // Listening starts before the tap because the new page may open before the tap's promise
    // resolves.
    const opened = phone.context.waitForEvent('page');
    await tapNotification(phone, 'local:112');
    const outside = await opened;
    await outside.waitForURL(address);
    expect(phone.location).toBe('/home');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'pointing to %s open nothing and say so',
    async (address) => {
      const phone = await connectedPhone();
      await send('Read this', { type: 'url', data: address });
      await notification112(phone, 'Read this');
      await tapNotification(phone, 'local:112');
      // The alert shows that the tap has been handled; counting pages before it could pass merely
      // by being early.
      await expect
        .poll(() => phone.page.getByRole('alert').innerText(), patiently)
        .toBe('Could not launch URL.');
      expect(phone.context.pages()).toHaveLength(1);
    },
  );

  it('sent while the app is closed are shown by the system at its next start, and a tap opens the item', async () => {
    const phone = await connectedPhone();
    // Leaves the app's document while the browser context lives on, so the next launch finds the
    // same stored data.
    await phone.page.goto('about:blank');
    await send('While you were away', { data: '7' });

    await phone.launch();
    const shown = await notificationsAfter(phone, shownBySystem, 'While you were away');
    const system = shown.filter((n) => n.tag.startsWith('push:'));
    expect(system).toHaveLength(1);
    expect(system[0]).toMatchObject({ body: 'While you were away', data: { source: 'push' } });
    expect(shownInFront(phone, 'While you were away')).toBe(0);

    // Waits out the start first, so the later move to the item page can only follow from the tap.
    await phone.waitForLocation('/home');
    await tapNotification(phone, system[0]!.tag);
    await phone.waitForLocation('/home/itemDetailScreen');
    expect(new URL(phone.page.url()).search).toBe('?endPoint=movie&id=7');
  });

  it('switched off, reach nothing; switched on again, only what is sent from then on arrives', async () => {
    const phone = await connectedPhone();
    await writePreferenceInWorker(phone.page, 'pushNotificationEnabled', false);
    const unsubscribed = phone.page.waitForResponse(isTopicRequest('DELETE'));
    await phone.page.reload();
    // The server has answered the DELETE before the next send; without this wait the message could
    // still find a subscription.
    await unsubscribed;
    await send('Nobody hears this');

    await writePreferenceInWorker(phone.page, 'pushNotificationEnabled', true);
    const resubscribed = phone.page.waitForResponse(isTopicRequest('PUT'));
    const connected = phone.page.waitForResponse(isStream);
    await phone.page.reload();
    await Promise.all([resubscribed, connected]);
    await send('Back on');
    // This arrival also marks the point from which the absence of the earlier message means
    // something.
    await expect.poll(() => shownInFront(phone, 'Back on'), patiently).toBe(1);
    // Had it been kept, the message sent while off would have come first, as a system notification.
    expect(shownInFront(phone, 'Nobody hears this')).toBe(0);
    expect((await shownNotifications(phone.page)).filter((n) => n.tag.startsWith('push:'))).toEqual(
      [],
    );
  });

  it('switched off in the settings reach nothing, and switched on again arrive at once', async () => {
    const phone = await connectedPhone();
    const { page } = phone;
    await mainScreen(page).menuButton.tap();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    const pushSwitch = page.getByRole('switch', { name: 'Enable Push Notifications' });
    // Here the switch alone must cause the request: unlike the test above, nothing reloads the
    // page.
    const unsubscribed = page.waitForResponse(isTopicRequest('DELETE'));
    await pushSwitch.tap();
    await unsubscribed;
    await send('Off in the settings');

    const resubscribed = page.waitForResponse(isTopicRequest('PUT'));
    const connected = page.waitForResponse(isStream);
    await pushSwitch.tap();
    await Promise.all([resubscribed, connected]);
    await send('On in the settings');
    await expect.poll(() => shownInFront(phone, 'On in the settings'), patiently).toBe(1);
    expect(shownInFront(phone, 'Off in the settings')).toBe(0);
    expect(shownBySystem(phone, 'Off in the settings')).toBe(0);
  });

  it('lose nothing and repeat nothing across a broken connection', async () => {
    const phone = await connectedPhone();
    await send('Before the break');
    await expect.poll(() => shownInFront(phone, 'Before the break'), patiently).toBe(1);

    // Set up while the first stream is already open, so only the response of a new connection can
    // fulfil it.
    const reconnected = phone.page.waitForResponse(isStream);
    await app.stack.stopServer();
    await app.stack.startServer();
    // Sent before the app's reconnect, which waits a moment after a break.
    await send('During the break 1');
    await send('During the break 2');
    await reconnected;
    // Waits for the later of the two messages, then expects the earlier one to be there already.
    // Each count must be exactly 1: 0 would be a loss and 2 a repeat.
    await expect.poll(() => shownInFront(phone, 'During the break 2'), patiently).toBe(1);
    expect(shownInFront(phone, 'During the break 1')).toBe(1);
    expect(shownInFront(phone, 'Before the break')).toBe(1);
  });
});
