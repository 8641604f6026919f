/*
 * Interrupts a video download part-way and checks that the finished file matches what the server
 * holds. The tests follow one path: set a fault on the media server, start the 720p download, let
 * it pause, fail or lose its page, then lift the fault and let it complete. Fault settings and the
 * record of transfers live with the shared app, so they are reset before each test.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MediaFaultSettings } from '../server/src/media/media_faults';
import { mediaDir } from '../server/src/paths';
import { useAppUnderTest } from './support/app_under_test';
import {
  downloadedFile,
  downloadFromItem,
  downloadsTab,
  openDownloadingPhone,
  shownNotifications,
} from './support/download_screens';
import { harborTransfers, workerInboxHeld } from './support/harbor_transfers';

// Movie d1, "Harbor", in 720p and 360p, both downloadable.
const app = useAppUnderTest({
  catalogue: fileURLToPath(new URL('./fixtures/downloads.json', import.meta.url)),
  mediaFaults: {},
});

const size = statSync(join(mediaDir, 'videos', 'test_pattern_720p.mp4')).size;
/** Where the server holds or breaks off the first transfer: well inside the file. */
const cut = 300_000;

const { faults, transfers, sentAtLeast, expectDownloadedAsServed } = harborTransfers(app);

// A fault left over would disturb the next test's download, and old answers would upset the checks
// that count transfers.
beforeEach(() => {
  faults().clear();
  faults().forgetAnswers();
});

describe('a download that stops half-way', () => {
  it('paused and resumed appends only the missing bytes', async () => {
    const phone = await openDownloadingPhone(app);
    const { page } = phone;
    // Set before the download starts, so that its first transfer is the one held.
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    const tab = downloadsTab(page);
    await tab.open();
    const tile = tab.tile('Harbor (720p)');
    await sentAtLeast(cut);

    await tile.choose('Pause Download');
    await expect.poll(() => tile.text()).toContain('Paused');
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    // What the worker wrote is all on disk once it is gone.
    await expect.poll(() => workerInboxHeld(page)).toBe(false);
    // A missing file counts as 0, which the next check rejects. The length may be below the cut,
    // since bytes the server has sent need not have been written yet.
    const kept = (await downloadedFile(page, 'Harbor_720p.mp4'))?.length ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(cut);

    faults().clear();
    await tile.choose('Resume Download');
    await expectDownloadedAsServed(page);
    const resumed = transfers().at(-1)!;
    // The requested end is the full size, one past the last byte's index, which HTTP lets a server
    // trim. With 250,000 bytes kept, the range starts at 250000 and the answer carries size -
    // 250,000 bytes.
    expect(resumed).toMatchObject({ status: 206, range: `bytes=${kept}-${size}` });
    expect(resumed.bytes).toBe(size - kept);
  });

  // A 206 continues the partial file. A 200 carries the whole file from its first byte, so the
  // kept bytes must be replaced, not added to.
  it.each<{ case: string; onResume: Partial<MediaFaultSettings>; status: number }>([
    { case: 'the server then ignores Range', onResume: { ignoreRange: true }, status: 200 },
    { case: 'the file then changes on the server', onResume: { contentVersion: 1 }, status: 200 },
    { case: 'nothing changes', onResume: {}, status: 206 },
  ])(
    'reset mid-body, the tile shows "Paused"; resumed when $case, it ends as served',
    async ({ onResume, status }) => {
      const phone = await openDownloadingPhone(app);
      const { page } = phone;
      faults().set({ resetAfterBytes: cut });
      await downloadFromItem(phone, '720p');
      // The tab lists the files on disk: the worker makes the file before it asks for the body.
      await expect.poll(() => transfers().length).toBeGreaterThan(0);
      const tab = downloadsTab(page);
      await tab.open();
      const tile = tab.tile('Harbor (720p)');

      await expect.poll(() => tile.text(), { timeout: 30_000 }).toContain('Paused');
      await expect
        .poll(() => shownNotifications(page), { timeout: 30_000 })
        .toContainEqual({
          title: 'Download Failed',
          body: 'There is an error in downloading this file.',
        });
      expect(await tile.menu()).toEqual(['Resume Download', 'Delete']);
      await page.keyboard.press('Escape');

      // Cleared first because onResume names only its own fault, and the reset must not strike the
      // second transfer.
      faults().clear();
      faults().set(onResume);
      await tile.choose('Resume Download');
      await expectDownloadedAsServed(page);
      expect(transfers().at(-1)?.status).toBe(status);
    },
  );

  it('the tab closed mid-transfer goes on by itself when the app opens again', async () => {
    const phone = await openDownloadingPhone(app);
    faults().set({ stallAfterBytes: cut });
    await downloadFromItem(phone, '720p');
    await sentAtLeast(cut);
    await phone.page.close();

    // A page of the origin that is not the app, to see the closed tab's worker go.
    const page = await phone.context.newPage();
    await page.goto(`${app.stack.url}/media/images/posters/a_quiet_riot.svg`);
    await expect.poll(() => workerInboxHeld(page)).toBe(false);
    // Lifted only once the old worker is gone, so the held transfer cannot complete by itself.
    faults().clear();
    await page.goto(app.stack.url);
    await downloadsTab(page).open();
    await expectDownloadedAsServed(page);
    // One transfer cut short by closing the tab and one begun on reopening, with no tap on "Resume
    // Download".
    expect(transfers()).toHaveLength(2);
  });
});
