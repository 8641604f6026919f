import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchTapStore } from '../app/src/platform/service_worker/notification_tap';
import { launchPastOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import {
  type ShownNotification,
  shownNotifications,
  tapNotification,
} from './support/system_notifications';

const app = useAppUnderTest({ mediaFaults: {} });
afterEach(() => {
  app.stack.mediaFaults!.clear();
  app.stack.mediaFaults!.forgetAnswers();
});

/** Waits for what a launch, a download and the network watch take, on a shared machine. */
const patiently = { timeout: 20_000 };

const video = '/media/videos/test_pattern_360p/the_iron_harbor.mp4';

/**
 * Starts the 360p download of the first movie from its item screen. The download worker posts its
 * notifications; this page, the only one open, shows them.
 */
async function startDownload(): Promise<PhoneSession> {
  const phone = await app.openPhone({ permissions: ['notifications'] });
  const { page } = phone;
  await launchPastOnboarding(phone, '/home/itemDetailScreen?endPoint=movie&id=1');
  await phone.waitForLocation('/home/itemDetailScreen');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page
    .getByRole('toolbar', { name: 'Item actions' })
    .getByRole('button')
    .filter({ hasText: 'Download' })
    .tap();
  await page.getByRole('button', { name: '360p', exact: true }).tap();
  return phone;
}

async function notification786(phone: PhoneSession): Promise<ShownNotification | undefined> {
  return (await shownNotifications(phone.page)).find((n) => n.tag === 'local:786');
}

describe("a download's notifications", () => {
  it("show its progress under the foreground service's, and a tap opens the downloads tab", async () => {
    app.stack.mediaFaults!.set({ stallAfterBytes: 200_000 });
    const phone = await startDownload();
    await expect
      .poll(async () => (await notification786(phone))?.body ?? '', patiently)
      .toMatch(/^\d+ %$/);
    // The two are shown through the service worker each in its own time: wait for both.
    const shown = async () =>
      (await shownNotifications(phone.page))
        .sort((a, b) => a.tag.localeCompare(b.tag))
        .map((n) => [n.tag, n.title, n.silent, n.requireInteraction]);
    await expect.poll(shown, patiently).toEqual([
      ['local:19', 'Service Running', true, true],
      ['local:786', 'Downloading...', true, false],
    ]);

    await tapNotification(phone, 'local:786');
    await phone.waitForLocation('/downloads');
    // A progress notification stays on a tap.
    expect(await notification786(phone)).toBeDefined();
    app.stack.mediaFaults!.clear();
    await expect
      .poll(async () => (await notification786(phone))?.title, patiently)
      .toBe('Download Successful');
  });

  /** Stalls the transfer at 200 000 bytes, then cuts the network until the connection error shows. */
  async function connectionError(): Promise<PhoneSession> {
    const faults = app.stack.mediaFaults!;
    faults.set({ stallAfterBytes: 200_000 });
    const phone = await startDownload();
    await expect.poll(() => faults.sentBytes(video), patiently).toBe(200_000);
    await phone.context.setOffline(true);
    await expect
      .poll(() => notification786(phone), patiently)
      .toMatchObject({
        title: 'Connection Error',
        body: 'Unable to connect to network.',
        actions: [{ action: 'ACTION_ID_RETRY', title: 'Retry' }],
        data: { source: 'local', payload: null, fileName: 'the_iron_harbor_360p.mp4' },
      });
    faults.clear();
    await phone.context.setOffline(false);
    return phone;
  }

  /** The file was resumed where it stopped, not started again, and finished. */
  async function expectResumedToTheEnd(page: Page): Promise<void> {
    await expect
      .poll(
        async () => (await shownNotifications(page)).find((n) => n.tag === 'local:786')?.title,
        patiently,
      )
      .toBe('Download Successful');
    expect(app.stack.mediaFaults!.answers(video).at(-1)?.range).toMatch(/^bytes=200000-/);
  }

  it('show the connection error when the network goes, and its Retry resumes the file', async () => {
    const phone = await connectionError();
    await tapNotification(phone, 'local:786', 'ACTION_ID_RETRY');
    await phone.waitForLocation('/downloads');
    await expectResumedToTheEnd(phone.page);
  });

  it('Retry with the app closed leaves the tap for the app, which opens on the downloads tab and resumes', async () => {
    const phone = await connectionError();
    await phone.page.goto('about:blank');
    await tapNotification(phone, 'local:786', 'ACTION_ID_RETRY');
    // A tap made by a script may not open a window, which a viewer's tap does: the test opens it.
    const [worker] = phone.context.serviceWorkers();
    await expect
      .poll(
        () =>
          worker!.evaluate(
            async ({ cache, key }) => (await (await caches.open(cache)).match(key)) !== undefined,
            launchTapStore,
          ),
        patiently,
      )
      .toBe(true);
    await phone.launch();
    await phone.waitForLocation('/downloads');
    await expectResumedToTheEnd(phone.page);
  });
});
