import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import { shownNotifications, tapNotification } from './support/system_notifications';

const app = useAppUnderTest();

/** Waits for what a launch takes, on a machine shared with other runs. */
const patiently = { timeout: 15_000 };

// A dedicated worker of the app's origin asking, as the download worker's notifications do, the
// page that relays them to show one; it answers whether it was shown.
const workerSource = `
onmessage = ({ data: notification }) => {
  const channel = new BroadcastChannel('velkora_notification_relay');
  const requestId = crypto.randomUUID();
  channel.onmessage = ({ data }) => {
    if (data.kind === 'done' && data.requestId === requestId) postMessage(data.shown);
  };
  channel.postMessage({ kind: 'show', requestId, notification });
};
`;
// Served by the test on the app's own origin, as the app's policy starts workers only from there.
const workerPath = '/e2e-support/notifying_worker.js';

async function showFromWorker(page: Page, notification: object): Promise<boolean> {
  await page.route(`**${workerPath}`, (route) =>
    route.fulfill({ body: workerSource, contentType: 'text/javascript' }),
  );
  return page.evaluate(
    ({ path, notification }) =>
      new Promise<boolean>((resolve, reject) => {
        const worker = new Worker(path);
        worker.onmessage = ({ data }: MessageEvent<boolean>) => {
          worker.terminate();
          resolve(data);
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(notification);
      }),
    { path: workerPath, notification },
  );
}

const connectionError = {
  title: 'Connection Error',
  body: 'Unable to connect to network.',
  silent: true,
  requireInteraction: false,
  actions: [{ action: 'ACTION_ID_RETRY', title: 'Retry' }],
  tag: 'local:786',
  tap: { source: 'local', payload: null, fileName: 'Film_720p.mp4' },
};

const progress = {
  title: 'Downloading...',
  body: '42 %',
  silent: true,
  requireInteraction: false,
  tag: 'local:786',
  tap: { source: 'local', payload: null, keepOnTap: true },
};

async function mainScreenThatMayNotify(): Promise<PhoneSession> {
  const phone = await app.openPhone({ permissions: ['notifications'] });
  await launchAndSkipOnboarding(phone);
  await phone.page.evaluate(() => navigator.serviceWorker.ready);
  return phone;
}

const tags = async (page: Page) => (await shownNotifications(page)).map((n) => n.tag);

describe("a download worker's notifications", () => {
  it('are shown by the page; Retry removes the connection error and opens the downloads tab', async () => {
    const phone = await mainScreenThatMayNotify();
    const { tap, ...shown } = connectionError;
    expect(await showFromWorker(phone.page, connectionError)).toBe(true);
    expect(await shownNotifications(phone.page)).toEqual([
      expect.objectContaining({ ...shown, data: tap }),
    ]);

    await tapNotification(phone, 'local:786', 'ACTION_ID_RETRY');
    await phone.waitForLocation('/downloads');
    expect(await tags(phone.page)).toEqual([]);
  });

  it('a tap on a progress notification opens the downloads tab and leaves it on show', async () => {
    const phone = await mainScreenThatMayNotify();
    expect(await showFromWorker(phone.page, progress)).toBe(true);
    await tapNotification(phone, 'local:786');
    await phone.waitForLocation('/downloads');
    await expect.poll(() => tags(phone.page), patiently).toEqual(['local:786']);
  });
});
