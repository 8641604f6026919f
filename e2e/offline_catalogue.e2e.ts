/*
 * Loads the catalogue online, cuts the network and checks what the app still shows. Each test
 * skips onboarding, waits until the service worker is ready and launches again while online, so
 * that there is something to fall back on. It then calls `setOffline(true)`, launches once more
 * and compares the screen with what it noted before. The first test covers the kept answers and
 * the banner, the second the poster images.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';

const app = useAppUnderTest();

function banner(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Offline — showing what you saw last' });
}

/** The addresses of the posters a region has drawn. */
function drawnPosters(region: Locator): Promise<string[]> {
  // `evaluateAll` does not wait: with no poster drawn yet it returns an empty list. Callers
  // therefore wait for a first poster or poll.
  return region
    .locator('img[data-load="loaded"]')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
}

describe('the catalogue without a network', () => {
  it('shows the home and an item seen before, saying so and when; online again, the fresh answer', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    await launchAndSkipOnboarding(phone);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker keeps the answers of the pages it controls: those opened after it was installed.
    await phone.launch();
    await page.getByRole('region', { name: 'Trending' }).waitFor();
    await phone.launch('/home/itemDetailScreen?endPoint=movie&id=1');
    const title = await page.getByRole('heading', { level: 1 }).first().innerText();
    expect(title).not.toBe('');

    await context.setOffline(true);
    await phone.launch();
    await phone.waitForLocation('/home');
    await page.getByRole('region', { name: 'Trending' }).waitFor();
    await banner(page).waitFor();
    // Any text after "Updated " passes, since the time shown depends on the run.
    expect(await banner(page).innerText()).toMatch(/Updated .+/);

    await phone.launch('/home/itemDetailScreen?endPoint=movie&id=1');
    await banner(page).waitFor();
    expect(await page.getByRole('heading', { level: 1 }).first().innerText()).toBe(title);

    // The downloaded files are one tap away.
    await banner(page).getByRole('button', { name: 'Downloads' }).tap();
    await phone.waitForLocation('/downloads');
    await pageTitle(page, 'Downloads').waitFor();

    await context.setOffline(false);
    await phone.launch();
    await page.getByRole('region', { name: 'Trending' }).waitFor();
    // `count()` does not wait either, so the region has to be up first; otherwise zero could just
    // mean a page that has not been drawn yet.
    expect(await banner(page).count()).toBe(0);
  });

  it('shows offline the posters it showed before, which come from the HTTP cache and not the service worker', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    await launchAndSkipOnboarding(phone);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const pictures: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/media/images/')) pictures.push(response);
    });
    await phone.launch();
    const trending = page.getByRole('region', { name: 'Trending' });
    await trending.locator('img[data-load="loaded"]').first().waitFor();
    const seen = await drawnPosters(trending);
    // Without this line the next check would also pass when no picture was recorded at all.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((response) => response.fromServiceWorker())).toEqual([]);

    await context.setOffline(true);
    await phone.launch();
    await banner(page).waitFor();
    // Posters load one by one, so the list is read again until it holds every address seen online.
    // `arrayContaining` accepts extra posters and another order.
    await expect
      .poll(() => drawnPosters(trending), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(seen));
  });
});
