import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { adScreens, lastCount } from './support/ad_screens';
import { launchAndSkipOnboarding, mainScreen } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';

const app = useAppUnderTest();

type Tab = 'Home' | 'Movie';

/** The tab's own scroll and what the viewer sees of it: the top-most poster in full view. */
function tabPage(page: Page, tab: Tab) {
  // Found while covered by the item page too; the page heading sits in the scrolling element.
  const heading = page.getByRole('heading', { name: tab, exact: true, includeHidden: true });
  return {
    /** Scrolls there and answers where the page stands: short of it while the page is short. */
    scrollTo: (top: number) =>
      heading.evaluate((element, top) => {
        element.parentElement!.scrollTop = top;
        return element.parentElement!.scrollTop;
      }, top),
    view: () =>
      heading.evaluate((element) => {
        const scroller = element.parentElement!;
        const frame = scroller.getBoundingClientRect();
        for (const poster of Array.from(scroller.querySelectorAll('button[aria-label]'))) {
          const box = poster.getBoundingClientRect();
          if (box.top >= frame.top && box.bottom <= frame.bottom) {
            return {
              scrollTop: scroller.scrollTop,
              poster: poster.getAttribute('aria-label'),
              posterTop: Math.round(box.top),
              x: Math.round(box.x + box.width / 2),
              y: Math.round(box.y + box.height / 2),
            };
          }
        }
        return null;
      }),
  };
}

/**
 * The page's ad requests so far, answered or not: an ad that loads grows its box, and one that
 * fails shrinks it.
 */
function adRequests(page: Page) {
  const pending = new Set<Request>();
  let answered = 0;
  page.on('request', (request) => {
    if (request.url().includes('/creative?')) pending.add(request);
  });
  const settle = (request: Request) => {
    if (pending.delete(request)) answered++;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => ({ inFlight: pending.size, answered });
}

describe('a tab comes back from an item as it was left', () => {
  it.each([
    { scale: 1, tab: 'Home', scrollTop: 2880 },
    { scale: 2.625, tab: 'Home', scrollTop: 2880 },
    { scale: 3.5, tab: 'Home', scrollTop: 2880 },
    { scale: 1, tab: 'Movie', scrollTop: 3400 },
    { scale: 2.625, tab: 'Movie', scrollTop: 3400 },
    { scale: 3.5, tab: 'Movie', scrollTop: 3400 },
  ] as const)('$tab at device scale $scale, twice', async ({ scale, tab, scrollTop }) => {
    const phone = await app.openPhone({ deviceScaleFactor: scale });
    const { page } = phone;
    const ads = adRequests(page);
    await launchAndSkipOnboarding(phone);
    const location = `/${tab.toLowerCase()}`;
    if (tab !== 'Home') {
      await mainScreen(page).tab(tab).tap();
      await phone.waitForLocation(location);
    }
    await page.getByRole('main').getByRole('button').first().waitFor();
    const shown = tabPage(page, tab);
    // The sections are drawn a moment after the tab: until then the page is too short.
    await expect.poll(() => shown.scrollTo(scrollTop)).toBe(scrollTop);
    // The viewer looks at the page until the rows and ads around it have been drawn (an ad that
    // loads above the rows on show pushes them down, and the scroll follows them): no ad is on its
    // way, and the view has stood still since the last answer.
    let last: unknown = null;
    await expect
      .poll(
        async () => {
          const view = await shown.view();
          const now = JSON.stringify({ view, ads: ads() });
          const settled = now === last && view !== null && ads().inFlight === 0;
          last = now;
          return settled;
        },
        { interval: 300, timeout: 15_000 },
      )
      .toBe(true);

    for (let visit = 1; visit <= 2; visit++) {
      const left = (await shown.view())!;
      const logged = phone.consoleLines.length;
      await page.touchscreen.tap(left.x, left.y);
      await phone.waitForLocation(`${location}/itemDetailScreen`);
      // An opening that reaches the ad threshold shows an interstitial, which back would close;
      // it hides the item page from the accessibility tree while it shows.
      await expect
        .poll(() => phone.consoleLines.slice(logged).some((line) => line.startsWith('cc | ct')), {
          timeout: 5_000,
        })
        .toBe(true);
      const count = lastCount(phone)!;
      if (count.counter === count.threshold) {
        await adScreens(page).closeAd.tap();
        await adScreens(page).interstitial.waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.goBack();
      await phone.waitForLocation(location);
      await mainScreen(page).bottomBar.waitFor();
      expect(await shown.view()).toEqual(left);
    }
  });
});
