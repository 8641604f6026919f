/*
 * Checks how downloads behave in the whole app under blocked notifications, odd file names, a lost
 * network and two open tabs, and what the item screen and the gallery copy make of a finished
 * file. The stack serves a temporary media folder. Many tests have the server stall a transfer
 * after some bytes, look at the app while it hangs, then clear the fault so that the rest can
 * arrive. Faults and recorded transfers belong to one server shared by these tests, so both are
 * reset before each.
 */
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Timers } from '../app/src/constants/timers';
import { mediaDir } from '../server/src/paths';
import { useAppUnderTest } from './support/app_under_test';
import {
  downloadedFile,
  downloadFromItem,
  downloadsTab,
  openDownloadingPhone,
  shownNotifications,
} from './support/download_screens';
import { harborAddress, harborTransfers, workerInboxHeld } from './support/harbor_transfers';

/**
 * A media folder with the demo artwork, the 720p clip, and that clip under two odd names: one
 * with a run of dots before its extension, one with no extension at all.
 */
function makeOddlyNamedMedia(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velkora-odd-names-'));
  cpSync(join(mediaDir, 'images'), join(dir, 'images'), { recursive: true });
  mkdirSync(join(dir, 'videos'));
  const clip = join(mediaDir, 'videos', 'test_pattern_720p.mp4');
  // The three names hold the same bytes, so the one size measured below is right for each of them.
  for (const name of ['test_pattern_720p.mp4', 'trailer..mp4', 'night_stream']) {
    copyFileSync(clip, join(dir, 'videos', name));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

// Movie d1 "Harbor" (720p), o1 "Trailer" at "trailer..mp4", o2 "Night Stream" with no ".mp4" name.
const media = makeOddlyNamedMedia();
const app = useAppUnderTest({
  catalogue: fileURLToPath(new URL('./fixtures/odd_names.json', import.meta.url)),
  mediaDir: media.dir,
  mediaFaults: {},
});
afterAll(() => media.remove());

const _address = harborAddress;
const size = statSync(join(mediaDir, 'videos', 'test_pattern_720p.mp4')).size;
/** Where the server holds the first transfer: well inside the file. */
const cut = 300_000;

const { faults, transfers, sentAtLeast, expectDownloadedAsServed } = harborTransfers(app);

// A stall left over would hold the next test's download, and old answers would upset the checks
// that count transfers or read the last one.
beforeEach(() => {
  faults().clear();
  faults().forgetAnswers();
});

describe('with notifications blocked', () => {
  it('a file downloads, and the tab lists, plays and deletes it', async () => {
    const phone = await openDownloadingPhone(app, 'denied');
    const { page } = phone;
    await downloadFromItem(phone, '720p');
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    // The finished tile shows the size alone, with no percentage or state, so an exact match waits
    // for the end of the transfer.
    await expect.poll(() => tile.text(), { timeout: 30_000 }).toBe('Harbor (720p) 1 MB');
    expect(await shownNotifications(page)).toEqual([]);

    await tile.play.tap();
    await phone.waitForLocation('/downloads/videoPlayerScreen');
    // A blob: address means the video comes from data the page holds, not from the server, and a
    // moving currentTime means it really plays instead of merely being loaded.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video?.src.startsWith('blob:') === true && video.currentTime > 0.2;
    });
    await page.goBack();
    await tile.choose('Delete');
    await tab.emptyText.waitFor();
    expect(await downloadedFile(page, 'Harbor_720p.mp4')).toBeNull();
  });
});

describe('odd names', () => {
  // The first file is named after its address: "trailer." is left once ".mp4" is off, and the
  // stored name has "_" for that dot and another "_" before the quality. The second carries the
  // item's title, "Night Stream", and not the address's "night_stream". Both must end in ".mp4".
  it.each([
    {
      case: 'a run of dots before ".mp4"',
      id: 'o1',
      quality: '720p',
      title: 'Trailer (720p)',
      file: 'trailer__720p.mp4',
    },
    {
      case: 'no ".mp4" name in the address',
      id: 'o2',
      quality: '360p',
      title: 'Night Stream (360p)',
      file: 'Night Stream_360p.mp4',
    },
  ])(
    '$case: $file keeps its extension, is listed as $title, and deletes',
    async ({ id, quality, title, file }) => {
      const phone = await openDownloadingPhone(app);
      const { page } = phone;
      await downloadFromItem(phone, quality, id);
      const tab = downloadsTab(page);
      await tab.open();
      const tile = tab.tile(title);
      await expect.poll(() => tile.text(), { timeout: 30_000 }).toBe(`${title} 1 MB`);
      // A missing file gives undefined here, which fails the comparison with size instead of
      // throwing.
      expect((await downloadedFile(page, file))?.length).toBe(size);

      await tile.choose('Delete');
      await tab.emptyText.waitFor();
    },
  );
});

describe('download state', () => {
  it('the item says "Downloaded" with the size, and offline its Play plays the file from the device', async () => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    // Set before the download starts, so that the passing "Downloading" line stays long enough to
    // be seen.
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    const line = page.getByRole('status').filter({ hasText: /^Downloading \(720p\) · \d+%$/ });
    await line.waitFor();

    faults().clear();
    const downloaded = page.getByRole('button', {
      name: 'Play downloaded Harbor: Downloaded (720p) · 1 MB',
    });
    await downloaded.waitFor({ timeout: 30_000 });
    // Without a network, Play opens the downloaded file first.
    await context.setOffline(true);
    // The exact name matters: the button "Play downloaded Harbor..." is on the screen too and
    // would match a loose "Play".
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video?.src.startsWith('blob:') === true && video.currentTime > 0.2;
    });
  });
});

describe('the gallery copy', () => {
  it('happens when the transfer ends, with the downloads tab never opened', async () => {
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    const copies: string[] = [];
    // Playwright does not repeat past events, so the listener must be in place before the download
    // begins.
    page.on('download', (download) => copies.push(download.suggestedFilename()));
    await downloadFromItem(phone, '720p');
    await expect
      .poll(() => shownNotifications(page), { timeout: 30_000 })
      .toContainEqual({ title: 'Download Successful', body: 'Your file has been downloaded.' });
    await expect.poll(() => copies).toEqual(['Harbor_720p.mp4']);
  });
});

describe('a lost network', () => {
  it('makes the download wait, saying so, and it goes on by itself once the network is back', async () => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    // The network may go only once the server has sent the first part, or the test would be about
    // a download that never began.
    await sentAtLeast(cut);
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');

    await context.setOffline(true);
    await expect.poll(() => tile.text(), { timeout: 20_000 }).toContain('Waiting for network');
    expect(await tile.menu()).toEqual(['Pause Download', 'Delete']);
    // Closes the menu opened to read its entries.
    await page.keyboard.press('Escape');
    // Read while still offline, when the file cannot grow: this is the offset the next request
    // must start from.
    const kept = (await downloadedFile(page, 'Harbor_720p.mp4'))?.length ?? 0;

    faults().clear();
    await context.setOffline(false);
    await expectDownloadedAsServed(page);
    // With 300000 bytes kept, the request must ask for "bytes=300000-" followed by the full size.
    // That end is one past the last offset, which HTTP allows, and status 206 shows that only the
    // missing part was sent. The last transfer is the one that counts.
    expect(transfers().at(-1)).toMatchObject({ status: 206, range: `bytes=${kept}-${size}` });
  });

  it('after the tab closed mid-transfer, the app opened offline waits, then goes on', async () => {
    const phone = await openDownloadingPhone(app);
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    await sentAtLeast(cut);
    // The tab closes before the network goes, so no open page sees the loss: the next page has to
    // find out by itself that the download must wait.
    await phone.page.close();
    await phone.context.setOffline(true);

    const page = await phone.context.newPage();
    // There is no network now, so the app has to load from what the first visit left in this
    // browser context.
    await page.goto(app.stack.url);
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    await expect.poll(() => tile.text(), { timeout: 20_000 }).toContain('Waiting for network');
    expect(await shownNotifications(page)).not.toContainEqual(
      expect.objectContaining({ title: 'Download Failed' }),
    );

    faults().clear();
    await phone.context.setOffline(false);
    await expectDownloadedAsServed(page);
  });

  it("leaves the viewer's pause paused when the network goes and comes back", async () => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    await sentAtLeast(cut);
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    await tile.choose('Pause Download');
    await expect.poll(() => tile.text()).toContain('Paused');
    // The worker has stopped: nothing of the held transfer arrives once the server lets go.
    await expect.poll(() => workerInboxHeld(page)).toBe(false);
    faults().clear();

    await context.setOffline(true);
    await context.setOffline(false);
    // Long enough for a page to have looked for a download waiting for the network, twice.
    await new Promise((resolve) => setTimeout(resolve, Timers.downloadNetworkReturnCheck * 2));
    expect(await tile.text()).toContain('Paused');
    // A download that had resumed by itself would have made a second request.
    expect(transfers()).toHaveLength(1);
  });
});

describe('two tabs', () => {
  it("the first tab's tile follows the file the second tab pauses and completes", async () => {
    const phone = await openDownloadingPhone(app);
    const { page, context } = phone;
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    await sentAtLeast(cut);
    const first = downloadsTab(page).tile('Harbor (720p)');
    await downloadsTab(page).open();
    await expect.poll(() => first.text()).toContain('Downloading...');

    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    const other = await context.newPage();
    await other.goto(app.stack.url);
    const second = downloadsTab(other);
    await second.open();
    await expect.poll(() => second.tile('Harbor (720p)').text()).toContain('Downloading...');
    await second.tile('Harbor (720p)').choose('Pause Download');
    await expect.poll(() => first.text()).toContain('Paused');
    // The paused worker must be gone before the stall is lifted; otherwise the held transfer could
    // still deliver bytes beside the resumed one.
    await expect.poll(() => workerInboxHeld(other)).toBe(false);

    faults().clear();
    await second.tile('Harbor (720p)').choose('Resume Download');
    await expectDownloadedAsServed(other);
    // Nothing was touched in the first tab since it was opened, so its tile can only have followed
    // the work of the second.
    await expect.poll(() => first.text()).toBe('Harbor (720p) 1 MB');
  });
});
