import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button } from './support/account_screens';
import { useAppUnderTest } from './support/app_under_test';
import { onItem } from './support/screen_journeys';

const app = useAppUnderTest();

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Choose a quality' });

/** Play on the item page, until the sheet's rows are there; resolves with the sheet's element. */
async function openSheet(page: Page) {
  await button(page, 'Play').tap();
  await sheet(page).getByRole('button', { name: /720p/ }).waitFor();
  return sheet(page).elementHandle();
}

/** The sheet's element is marked, so that a later look tells whether it is the same one. */
async function markSheet(page: Page): Promise<void> {
  await sheet(page).evaluate((element) => {
    (element as HTMLElement & { seenBefore?: boolean }).seenBefore = true;
  });
}

const isMarked = (page: Page) =>
  sheet(page).evaluate(
    (element) => (element as HTMLElement & { seenBefore?: boolean }).seenBefore === true,
  );

describe('the source sheet of an item page', () => {
  it('is the same sheet turned open again, out of sight and of reach while closed', async () => {
    const phone = await app.openPhone();
    const page = await onItem(phone, 'movie', '1');
    // The sheet is kept from its preparation, in an idle moment, on: one opened before that is
    // drawn as any popup.
    await page.locator('[data-kept-sheet="prepared"]').waitFor({ state: 'attached' });
    await openSheet(page);
    await markSheet(page);
    await page.touchscreen.tap(200, 60);
    await sheet(page).waitFor({ state: 'detached' });
    // Nothing of it is read out or focusable while it waits.
    expect(await page.getByRole('button', { name: /720p/ }).count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') ?? null),
    ).toBeNull();

    await openSheet(page);
    expect(await isMarked(page)).toBe(true);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Play',
    );
  });

  it('plays the quality tapped at each opening, also after the player was left', async () => {
    const phone = await app.openPhone();
    const page = await onItem(phone, 'movie', '1');
    for (let opening = 0; opening < 2; opening++) {
      await openSheet(page);
      await page.getByRole('button', { name: /720p/ }).tap();
      await phone.waitForLocation('/home/itemDetailScreen/videoPlayerScreen');
      await page.waitForFunction(() => document.querySelector('video') !== null);
      // The player covers the sheet that was closing: nothing of it stays on screen.
      expect(await sheet(page).count()).toBe(0);
      await page.goBack();
      await phone.waitForLocation('/home/itemDetailScreen');
      await button(page, 'Play').waitFor();
    }
  });
});
