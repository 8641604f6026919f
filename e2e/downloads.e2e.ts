/*
 * Follows a download as the viewer meets it: chosen on the item screen, watched and finished in
 * the downloads tab, refused when offline or busy, played without a network, deleted, and worked
 * from the keyboard. The tests compare what the screen says with the file on the device and with
 * the requests the media server recorded. A stall set on the server holds a transfer so that its
 * running state can be seen. The server is shared by these tests, so beforeEach resets its faults
 * and answers.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { mediaDir } from '../server/src/paths';
import { useAppUnderTest } from './support/app_under_test';
import {
  chooseDownload,
  downloadedFile,
  downloadFromItem,
  downloadsTab,
  openDownloadableItem,
  openDownloadingPhone,
  processingDialog,
  shownNotifications,
  snackBar,
  waitOutProcessing,
} from './support/download_screens';

// Movie d1, "Harbor", in 720p and 360p, both downloadable.
const app = useAppUnderTest({
  catalogue: fileURLToPath(new URL('./fixtures/downloads.json', import.meta.url)),
  mediaFaults: {},
});

const address720 = '/media/videos/test_pattern_720p/Harbor.mp4';
const size720 = statSync(join(mediaDir, 'videos', 'test_pattern_720p.mp4')).size;

/**
 * Looked up on each call from a hook or a test, not while the module loads. The check also narrows
 * the optional setting for the callers.
 */
function faults() {
  const faults = app.stack.mediaFaults;
  if (!faults) throw new Error('The stack runs without its media fault setting');
  return faults;
}

/** The tab lists the files on disk: the worker makes the file before it asks for the body. */
async function fileStarted(address = address720): Promise<void> {
  // Only a GET counts: an answer to another method, such as HEAD, would not mean that the body was
  // asked for.
  await expect
    .poll(() =>
      faults()
        .answers(address)
        .some((answer) => answer.method === 'GET'),
    )
    .toBe(true);
}

// Without forgetting the answers, a GET from an earlier test would satisfy fileStarted at once,
// before the new file exists.
beforeEach(() => {
  faults().clear();
  faults().forgetAnswers();
});

describe('a download from the item screen', () => {
  it('runs to the end: notifications, the tile while it runs and when done, the bytes as served', async () => {
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    // Held half-way, so that it is seen while it runs.
    faults().set({ stallAfterBytes: 400_000 });
    await downloadFromItem(phone, '720p');
    await fileStarted();
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');

    await expect
      .poll(() => tile.text())
      .toMatch(/^Harbor \(720p\) \d+% \/ 1 MB Downloading\.\.\.$/);
    await expect
      .poll(() => shownNotifications(page), { timeout: 10_000 })
      .toContainEqual({ title: 'Downloading...', body: expect.stringMatching(/^\d+ %$/) });
    // The comparison is exact, so it also shows that a running download offers no Delete.
    expect(await tile.menu()).toEqual(['Pause Download']);
    // The menu is still open after being read, and Escape closes it before the tile is used again.
    await page.keyboard.press('Escape');

    faults().clear();
    await expect
      .poll(() => shownNotifications(page), { timeout: 30_000 })
      .toContainEqual({ title: 'Download Successful', body: 'Your file has been downloaded.' });
    await expect.poll(() => tile.text()).toBe('Harbor (720p) 1 MB');
    expect(await tile.menu()).toEqual(['Delete']);
    // The checksum is that of the bytes the server gives out and the length that of the clip on
    // disk, so a lost, repeated or damaged part would show.
    expect(await downloadedFile(page, 'Harbor_720p.mp4')).toEqual({
      sha256: await app.stack.mediaSha256(address720),
      length: size720,
    });
  });

  it('of a file downloaded already says so and downloads nothing', async () => {
    const phone = await openDownloadingPhone(app);
    await downloadFromItem(phone, '720p');
    const tab = downloadsTab(phone.page);
    await tab.open();
    await expect
      .poll(() => tab.tile('Harbor (720p)').text(), { timeout: 30_000 })
      .toBe('Harbor (720p) 1 MB');
    // Drops the first download's requests, so that the empty list expected at the end speaks of
    // the second attempt alone.
    faults().forgetAnswers();

    await openDownloadableItem(phone);
    await chooseDownload(phone.page, '720p');
    await expect
      .poll(() => snackBar(phone.page).innerText())
      .toBe('This file has already downloaded.');
    expect(faults().answers(address720)).toEqual([]);
  });

  it.each([
    { case: 'offline', offline: true, busy: false, snack: 'You are not connected to internet.' },
    {
      case: 'while another download runs',
      offline: false,
      busy: true,
      snack: "You can't download more than one file at a time.",
    },
  ])('$case: "$snack", nothing of the file is stored', async ({ offline, busy, snack }) => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    await openDownloadableItem(phone);
    if (busy) {
      // Held after its first bytes, so that it is still running.
      faults().set({ stallAfterBytes: 100_000 });
      // The other quality is used to keep the app busy, so the checks below on the 720p file and
      // address are not touched by it.
      await chooseDownload(page, '360p');
      await waitOutProcessing(page);
    }
    // Set only after the item screen has loaded, since loading it needs the network. In the busy
    // case this changes nothing.
    await context.setOffline(offline);

    await chooseDownload(page, '720p');
    await expect.poll(() => snackBar(page).innerText()).toBe(snack);
    expect(await downloadedFile(page, 'Harbor_720p.mp4')).toBeNull();
    expect(faults().answers(address720)).toEqual([]);
  });
});

describe('the downloads tab', () => {
  it('says there is nothing yet, and a finished file plays offline in our own player', async () => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    const tab = downloadsTab(page);
    await tab.open();
    await tab.emptyText.waitFor();

    await downloadFromItem(phone, '720p');
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    await expect.poll(() => tile.text(), { timeout: 30_000 }).toBe('Harbor (720p) 1 MB');
    // Offline before the tap, so that playback cannot lean on the server.
    await context.setOffline(true);
    await tile.play.tap();

    await phone.waitForLocation('/downloads/videoPlayerScreen');
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // The player's screen may be reached before its video element exists; false keeps the wait
      // going.
      if (video === null) return false;
      return video.src.startsWith('blob:') && video.currentTime > 0.2;
    });
    await page.goBack();
    await phone.waitForLocation('/downloads');
    await tile.play.waitFor();
  });

  it('Delete removes the file from the list and the device', async () => {
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    await downloadFromItem(phone, '360p');
    // The default address is that of the 720p file, whose GET would never come here.
    await fileStarted('/media/videos/test_pattern_360p/Harbor.mp4');
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (360p)');
    // This clip is so small that its size shows as 0 MB. The absence of a percentage is what marks
    // it as finished.
    await expect.poll(() => tile.text(), { timeout: 30_000 }).toBe('Harbor (360p) 0 MB');

    await tile.choose('Delete');
    await tab.emptyText.waitFor();
    expect(await downloadedFile(page, 'Harbor_360p.mp4')).toBeNull();
  });

  it('every control answers the keyboard', async () => {
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    faults().set({ stallAfterBytes: 100_000 });
    await downloadFromItem(phone, '720p');
    await fileStarted();
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    await expect.poll(() => tile.text()).toContain('Downloading...');

    await tile.root.getByRole('button', { name: 'Actions for Harbor (720p)' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Pause Download' }).waitFor();
    // The open menu has focus on its entry, so a second Enter chooses Pause Download without any
    // tap.
    await page.keyboard.press('Enter');
    await expect.poll(() => tile.text()).toContain('Paused');
    // Takes the shorter side of each button, then the smallest of those: a button of 56 by 40
    // counts as 40 and would fail the minimum of 48.
    const sizes = await tile.root
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => Math.min(button.clientWidth, button.clientHeight)),
      );
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(48);
    expect(await processingDialog(page).count()).toBe(0);
  });
});
