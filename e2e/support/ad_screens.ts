import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PhoneSession } from './phone_session';

/** The home tab's first section: a grid of posters with an MREC after each row but the last. */
export function trendingSection(page: Page) {
  return page.getByRole('region', { name: 'Trending' });
}

/** Where the ad service writes each counted opening: "cc | ct....//: counter | threshold". */
const countLine = /^cc \| ct\.\.\.\.\/\/: (\d+) \| (\d+)$/;

/** The ads as a viewer meets them. */
export function adScreens(page: Page) {
  return {
    /** Every ad drawn inline (banners and MRECs) is a link named after it. */
    inlineAds: page.getByRole('link', { name: /^Advertisement: / }),
    interstitial: page.getByRole('dialog', { name: 'Advertisement' }),
    closeAd: page.getByRole('button', { name: 'Close ad' }),
    debugger: page.getByRole('dialog', { name: 'Mediation Debugger' }),
  };
}

/** The counter and threshold the ad service logged for the latest opening of an item. */
export function lastCount(phone: PhoneSession): { counter: number; threshold: number } | null {
  const line = phone.consoleLines.findLast((text) => countLine.test(text));
  const match = line ? countLine.exec(line) : null;
  return match ? { counter: Number(match[1]), threshold: Number(match[2]) } : null;
}

/**
 * Opens the first poster of the home tab's "Trending" section and comes back, until an opening
 * reaches the threshold; answers how many openings that took. The item page shows at once
 * every time, ad or none.
 */
export async function openItemsUntilThreshold(
  phone: PhoneSession,
  onItemPage: (isDue: boolean) => Promise<void>,
): Promise<number> {
  const poster = trendingSection(phone.page).getByRole('button').first();
  // A fresh store counts from 1 to a threshold of at most 5.
  for (let opening = 1; opening <= 5; opening++) {
    const logged = phone.consoleLines.length;
    await poster.tap();
    await phone.page.waitForURL((url) => url.pathname === '/home/itemDetailScreen');
    await expect
      .poll(() => phone.consoleLines.slice(logged).some((line) => countLine.test(line)), {
        timeout: 5_000,
      })
      .toBe(true);
    const count = lastCount(phone);
    const isDue = count !== null && count.counter === count.threshold;
    await onItemPage(isDue);
    if (isDue) return opening;
    await phone.page.goBack();
    await phone.page.waitForURL((url) => url.pathname === '/home');
  }
  throw new Error('No opening reached the threshold');
}
