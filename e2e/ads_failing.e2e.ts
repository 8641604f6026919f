/*
 * Covers the app's behaviour when no ad can be loaded: the home grid closes up as if there were no
 * ad slots, and a full-screen ad is retried a limited number of times while the item screen stays
 * usable. The app's console lines mark when a load has failed, and the page is checked after that.
 */
import { describe, expect, it } from 'vitest';
import { Timers } from '../app/src/constants/timers';
import { adScreens, openItemsUntilThreshold, trendingSection } from './support/ad_screens';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';

// The ad server answers "no fill" to every creative request.
const app = useAppUnderTest({ adsFail: true });

describe('when no ad loads', () => {
  it('the MRECs take no room, and the home grid has only posters', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    const section = trendingSection(phone.page);
    await section.getByRole('button').first().waitFor();
    // The line follows the ad server's "no fill", at the latest the app's own request timeout.
    await expect
      .poll(() => phone.consoleLines.some((line) => line.includes('MREC widget ad')), {
        timeout: Timers.adRequestTimeout + 5_000,
      })
      .toBe(true);
    // Counting does not wait, so it must come after the failure line; earlier, zero could just
    // mean that the ads were still loading.
    expect(await adScreens(phone.page).inlineAds.count()).toBe(0);
    // The poster rows follow each other at one pitch, shorter than an MREC: no slot takes room.
    const rowTops = await section
      .getByRole('button')
      .evaluateAll((posters) => [
        ...new Set(posters.map((poster) => Math.round(poster.getBoundingClientRect().top))),
      ]);
    // At least three rows are needed to have two pitches to compare. Posters side by side share a
    // top and collapse to one entry in the set.
    expect(rowTops.length).toBeGreaterThan(2);
    // Tops of 100, 300 and 500 give the pitches 200 and 200, which is one distinct value. An ad
    // slot between two rows would add a second.
    const pitches = rowTops.slice(1).map((top, index) => top - rowTops[index]!);
    expect(new Set(pitches).size).toBe(1);
    expect(pitches[0]).toBeLessThan(250);
  });

  it('an interstitial that fails is retried twice and then given up, with the item page open throughout', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    const ads = adScreens(phone.page);
    await openItemsUntilThreshold(phone, async () => undefined);
    // The timeout leaves room for the two waits of 2 and 4 seconds plus the three attempts
    // themselves.
    await expect
      .poll(() => phone.consoleLines.includes('123.. Interstitial ad failed permanently.'), {
        timeout: 15_000,
      })
      .toBe(true);
    const retries = phone.consoleLines.filter((line) =>
      line.startsWith('123.. Interstitial retrying in '),
    );
    // Read after the final failure line, so the exact match also rules out a third retry.
    expect(retries).toEqual([
      '123.. Interstitial retrying in 2s',
      '123.. Interstitial retrying in 4s',
    ]);
    expect(await ads.closeAd.count()).toBe(0);
    expect(phone.location).toBe('/home/itemDetailScreen');
  });
});
