import type { Locator, Page } from 'playwright-core';
import { Timers } from '../../app/src/constants/timers';
import { launchAndSkipOnboarding, mainScreen } from './app_screens';
import type { AppUnderTest } from './app_under_test';
import type { PhoneSession } from './phone_session';

/** The device folder the downloads land in, as the app mirrors it in the private file system. */
const downloadFolder = ['storage', 'emulated', '0', 'Movies', 'Velkora-Official'];

/**
 * A phone that may download: storage kept and notifications allowed (or blocked), as an
 * installed app gets them (the DevTools protocol grants what a page cannot ask for), on the main
 * screen. Its clock is ours, so the dialogs that close themselves can be hurried.
 */
export async function openDownloadingPhone(
  app: AppUnderTest,
  notifications: 'granted' | 'denied' = 'granted',
): Promise<PhoneSession> {
  const phone = await app.openPhone();
  const { context, page } = phone;
  // A browser-wide session: a page's own would take its grants along when the page closes.
  const session = await context.browser()!.newBrowserCDPSession();
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  const { browserContextId } = targetInfo;
  await session.send('Browser.grantPermissions', {
    origin: app.stack.url,
    browserContextId,
    permissions:
      notifications === 'granted' ? ['notifications', 'durableStorage'] : ['durableStorage'],
  });
  // Blocked as a viewer blocks them: the browser never asks again.
  if (notifications === 'denied') {
    await session.send('Browser.setPermission', {
      origin: app.stack.url,
      browserContextId,
      permission: { name: 'notifications' },
      setting: 'denied',
    });
  }
  await page.clock.install();
  await launchAndSkipOnboarding(phone);
  // As on an installed app, the service worker that shows the notifications is running.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return phone;
}

/** The item screen of a downloadable movie, d1 unless told. */
export async function openDownloadableItem(phone: PhoneSession, id = 'd1'): Promise<void> {
  await phone.launch(`/home/itemDetailScreen?endPoint=movie&id=${id}`);
  await downloadAction(phone.page).waitFor();
}

function downloadAction(page: Page): Locator {
  return page
    .getByRole('toolbar', { name: 'Item actions' })
    .getByRole('button', { name: 'Download' });
}

/** Item screen → Download → the quality, then the "Processing..." dialog's time. */
export async function downloadFromItem(
  phone: PhoneSession,
  quality: string,
  id = 'd1',
): Promise<void> {
  await openDownloadableItem(phone, id);
  await chooseDownload(phone.page, quality);
  await waitOutProcessing(phone.page);
}

/** On the item screen: Download, then the quality. */
export async function chooseDownload(page: Page, quality: string): Promise<void> {
  await downloadAction(page).tap();
  await page.getByRole('button', { name: quality, exact: true }).tap();
}

/**
 * Hurries the "Processing..." dialog to its close. Snack bars shown meanwhile go too (they time
 * out sooner), so a test reads them before.
 */
export async function waitOutProcessing(page: Page): Promise<void> {
  await processingDialog(page).waitFor();
  await page.clock.fastForward(Timers.sourceSheetProcessingDialogClose);
  await processingDialog(page).waitFor({ state: 'hidden' });
}

export function processingDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Processing...' });
}

export function snackBar(page: Page): Locator {
  return page.getByRole('alert');
}

/** The downloads tab and one file's tile on it. */
export function downloadsTab(page: Page) {
  return {
    /** From the tabs, or from an item screen above them (left with its Back). */
    async open(): Promise<void> {
      const back = page.getByRole('button', { name: 'Back', exact: true });
      if (await back.isVisible()) await back.tap();
      await mainScreen(page).tab('Downloads').tap();
    },
    emptyText: page.getByText('No downloads, pull down to refresh', { exact: true }),
    refresh: page.getByRole('button', { name: 'Refresh downloads' }),
    tile(title: string) {
      const tile = page.getByRole('listitem').filter({
        has: page.getByRole('button', { name: `Play ${title}`, exact: true }),
      });
      return {
        root: tile,
        play: tile.getByRole('button', { name: `Play ${title}`, exact: true }),
        /** Its text on one line: the title, then the progress and state, or the size once complete. */
        text: async () => (await tile.innerText()).replace(/\s+/g, ' ').trim(),
        /** The menu's entries, in order, left open for a tap. */
        async menu(): Promise<string[]> {
          await tile.getByRole('button', { name: `Actions for ${title}` }).tap();
          return page.getByRole('menuitem').allInnerTexts();
        },
        async choose(entry: 'Resume Download' | 'Pause Download' | 'Delete'): Promise<void> {
          await tile.getByRole('button', { name: `Actions for ${title}` }).tap();
          await page.getByRole('menuitem', { name: entry, exact: true }).tap();
          await page.getByRole('menu').waitFor({ state: 'hidden' });
        },
      };
    },
  };
}

/** The app's notifications as the system shows them now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => ({ title: notification.title, body: notification.body }));
  });
}

/** SHA-256 (hex) and length of a downloaded file as it lies on the device; null when missing. */
export function downloadedFile(
  page: Page,
  name: string,
): Promise<{ sha256: string; length: number } | null> {
  return page.evaluate(
    async ({ folder, name }) => {
      try {
        let directory = await navigator.storage.getDirectory();
        for (const segment of folder) directory = await directory.getDirectoryHandle(segment);
        const file = await (await directory.getFileHandle(name)).getFile();
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        const sha256 = [...new Uint8Array(digest)]
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('');
        return { sha256, length: file.size };
      } catch {
        return null;
      }
    },
    { folder: downloadFolder, name },
  );
}
