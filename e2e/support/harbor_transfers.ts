import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DownloadConstants } from '../../app/src/domain/downloads/download_constants';
import type { AppUnderTest } from './app_under_test';
import { downloadedFile, downloadsTab } from './download_screens';

/** The 720p file of movie d1, "Harbor", in the download fixtures' catalogues. */
export const harborAddress = '/media/videos/test_pattern_720p/Harbor.mp4';

/** What a download test reads of the server's transfers of Harbor's 720p file. */
export function harborTransfers(app: AppUnderTest) {
  const faults = () => {
    const settings = app.stack.mediaFaults;
    if (!settings) throw new Error('The stack runs without its media fault setting');
    return settings;
  };
  /** The transfers of the file (GET answers), in order. */
  const transfers = () =>
    faults()
      .answers(harborAddress)
      .filter((answer) => answer.method === 'GET');
  return {
    faults,
    transfers,
    /** Waits until the server has sent `bytes` of the current transfer. */
    async sentAtLeast(bytes: number): Promise<void> {
      await expect.poll(() => transfers().at(-1)?.bytes ?? 0).toBeGreaterThanOrEqual(bytes);
    },
    /** The tile shows the file complete, and it holds the bytes the server serves now. */
    async expectDownloadedAsServed(page: Page): Promise<void> {
      const tile = downloadsTab(page).tile('Harbor (720p)');
      await expect.poll(() => tile.text(), { timeout: 30_000 }).toBe('Harbor (720p) 1 MB');
      expect((await downloadedFile(page, 'Harbor_720p.mp4'))?.sha256).toBe(
        await app.stack.mediaSha256(harborAddress),
      );
    },
  };
}

/** Whether a download worker's inbox is registered: the lock its registration holds. */
export function workerInboxHeld(page: Page): Promise<boolean> {
  return page.evaluate(async (name) => {
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === name);
  }, `velkora_port:${DownloadConstants.receivePortName}`);
}
