import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding, mainScreen } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

/** Longer than one automatic turn of the carousel. */
const moreThanOneTurn = 3600;

async function onHomeTab(): Promise<PhoneSession> {
  const phone = await app.openPhone();
  await launchAndSkipOnboarding(phone);
  await home(phone.page).section('Trending').waitFor();
  return phone;
}

function home(page: Page) {
  const tab = page.getByRole('main');
  // Found while covered by the item page too.
  const heading = page.getByRole('heading', { name: 'Home', exact: true, includeHidden: true });
  return {
    searchBar: tab.getByRole('searchbox', { name: 'Lets find your favourite content' }),
    carousel: tab.locator('[aria-roledescription="carousel"]'),
    /** The slide on show: the others are hidden from assistive technology. */
    currentSlide: tab.locator('[aria-roledescription="slide"]:not([aria-hidden])'),
    section: (title: string): Locator => tab.getByRole('region', { name: title, exact: true }),
    /** The scroll position of the home page. */
    scrollTop: () => heading.evaluate((element) => element.parentElement!.scrollTop),
    scrollTo: (top: number) =>
      heading.evaluate((element, top) => {
        element.parentElement!.scrollTop = top;
      }, top),
  };
}

/** True when a finger at the centre of the element would touch it, not something drawn over it. */
async function isTopMost(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const { left, top, width, height } = target.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && target.contains(hit);
  });
}

/** What the search view shows: its text, its result names and how far they are scrolled. */
async function searchResults(view: Locator) {
  const results = view.getByRole('button', { name: /the/i });
  return {
    text: await view.getByRole('searchbox').inputValue(),
    names: await results.evaluateAll((tiles) => tiles.map((tile) => tile.ariaLabel)),
    scrollTop: await scrollTopOf(results.first()),
  };
}

/** How far the box that scrolls the element is scrolled, once scrolled on by `by` pixels. */
function scrollTopOf(element: Locator, by = 0): Promise<number> {
  return element.evaluate((target, by) => {
    let box = target.parentElement;
    while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box!.scrollBy(0, by);
    return box!.scrollTop;
  }, by);
}

/** The name of the slide on show once it has changed from the one shown now. */
async function nextSlideName(page: Page): Promise<string> {
  const slide = home(page).currentSlide;
  const before = await slide.getAttribute('aria-label');
  await expect
    .poll(() => slide.getAttribute('aria-label'), { timeout: moreThanOneTurn + 1000 })
    .not.toBe(before);
  return (await slide.getAttribute('aria-label'))!;
}

/** A finger pulling the page down from `fromY` by `distance` pixels, as real touch events. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', fromY);
  for (let y = fromY; y <= fromY + distance; y += 20) await touch('touchMove', y);
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

/**
 * The page's touchstart, touchmove and wheel listeners that may cancel their event: a touch that
 * starts over one scrolls only once the main thread has run it.
 */
async function blockingScrollListeners(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: "Array.from(document.querySelectorAll('*'))",
  });
  const { result: entries } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const blocking: string[] = [];
  for (const { name, value } of entries) {
    if (!/^\d+$/.test(name) || !value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: value.objectId,
    });
    for (const { type, passive } of listeners) {
      if (['touchstart', 'touchmove', 'wheel'].includes(type) && !passive) {
        blocking.push(`${type} on ${value.description}`);
      }
    }
  }
  await cdp.detach();
  return blocking;
}

describe('home tab', () => {
  it('comes back from an item as it was left: scroll position and slide kept', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    const tab = home(page);
    await tab.scrollTo(700);
    const poster = tab.section('New Releases').getByRole('button').first();
    await poster.waitFor();

    // Right after a turn, so the next one cannot come before the poster is tapped.
    const slide = await nextSlideName(page);
    await poster.tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    expect(await mainScreen(page).bottomBar.isVisible()).toBe(false);
    // Read under the item page: the tap may have scrolled the poster fully into view.
    const scrolled = await tab.scrollTop();
    expect(scrolled).toBeGreaterThan(600);
    await page.waitForTimeout(moreThanOneTurn);

    await page.goBack();
    await phone.waitForLocation('/home');
    expect(await tab.currentSlide.getAttribute('aria-label')).toBe(slide);
    expect(await tab.scrollTop()).toBe(scrolled);
    expect(await poster.isVisible()).toBe(true);
  });

  it('never holds a touch scroll back for a script: no touch or wheel listener blocks', async () => {
    const { page } = await onHomeTab();
    expect(await blockingScrollListeners(page)).toEqual([]);
  });

  it('opens an item from a poster named by its title, by keyboard too', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    const poster = home(page).section('Trending').getByRole('button').first();
    const title = await poster.getAttribute('aria-label');
    expect(title).toBeTruthy();
    expect(await home(page).section('Trending').getByRole('button', { name: title! }).count()).toBe(
      1,
    );

    await poster.focus();
    await page.keyboard.press('Enter');
    await phone.waitForLocation('/home/itemDetailScreen');
    expect(new URL(page.url()).searchParams.get('endPoint')).toMatch(/^(movie|series)$/);
  });

  it('searches titles in the full-screen search view and closes it empty', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    const tab = home(page);
    await tab.searchBar.tap();
    await page.keyboard.press('Enter');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await tab.searchBar.fill('the');
    await page.getByRole('button', { name: 'Search' }).tap();
    const view = page.getByRole('dialog');
    const results = view.getByRole('button', { name: /the/i });
    await results.first().waitFor();
    // The view opens with its field focused, ready for more typing.
    expect(
      await view.getByRole('searchbox').evaluate((field) => field === document.activeElement),
    ).toBe(true);
    const names = await view
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names.filter((name) => !['Back', 'Clear'].includes(name ?? ''))).toEqual(
      names.filter((name) => /the/i.test(name ?? '')),
    );

    await view.getByRole('searchbox').fill('no such title at all');
    await view.getByText('No Items').waitFor();
    await view.getByRole('button', { name: 'Back' }).tap();
    await view.waitFor({ state: 'detached' });
    expect(await tab.searchBar.inputValue()).toBe('');
    await expect
      .poll(() => page.evaluate(() => document.activeElement === document.body))
      .toBe(true);
  });

  it('Clear empties the search text and the results, leaving "No Items"', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    await home(page).searchBar.fill('the');
    await page.getByRole('button', { name: 'Search' }).tap();
    const view = page.getByRole('dialog');
    await view.getByRole('button', { name: /the/i }).first().waitFor();

    await view.getByRole('button', { name: 'Clear' }).tap();
    await view.getByText('No Items').waitFor();
    expect(await view.getByRole('searchbox').inputValue()).toBe('');
    expect(await view.getByRole('button', { name: /the/i }).count()).toBe(0);
  });

  it('opens a result in front of the search view; back shows the results as they were', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    await home(page).searchBar.fill('the');
    await page.getByRole('button', { name: 'Search' }).tap();
    const view = page.getByRole('dialog');
    const results = view.getByRole('button', { name: /the/i });
    const chosen = results.last();
    await scrollTopOf(chosen, 10_000);
    const title = (await chosen.getAttribute('aria-label'))!;
    const before = await searchResults(view);
    expect(before.scrollTop).toBeGreaterThan(0);

    await chosen.tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    const named = { level: 1, name: title, exact: true } as const;
    // Found while hidden from assistive technology too, so that the check below says why.
    const heading = page.getByRole('heading', { ...named, includeHidden: true });
    await heading.waitFor();
    expect(await isTopMost(heading)).toBe(true);
    expect(await page.getByRole('heading', named).isVisible()).toBe(true);

    await page.goBack();
    await phone.waitForLocation('/home');
    await heading.waitFor({ state: 'detached' });
    expect(await searchResults(view)).toEqual(before);
    expect(await isTopMost(chosen)).toBe(true);
  });

  it('pulled down while the backend is stopped, keeps its content and says why in an error snack bar', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    const tab = home(page);
    expect(await tab.carousel.isVisible()).toBe(true);
    // The other tabs' code then comes from the service worker, as on a phone that went offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await app.stack.stopServer();
    try {
      await pullDown(page, 300, 300);
      await page
        .getByRole('alert')
        .filter({ hasText: 'No internet connection. Please check your network.' })
        .waitFor();
      await tab.section('Trending').waitFor();
      expect(await tab.carousel.isVisible()).toBe(true);
      expect(await page.getByText('No content available').count()).toBe(0);
      // The other tabs show the content that was kept too.
      await mainScreen(page).tab('Movie').tap();
      await page.getByRole('main').getByRole('button').first().waitFor();
      expect(await page.getByText('No Movies').count()).toBe(0);
    } finally {
      await app.stack.startServer();
    }
  });
});

describe('series tab', () => {
  it('opens an item above the tabs: the bottom bar hides, then comes back with the tab', async () => {
    const phone = await onHomeTab();
    const { page } = phone;
    const main = mainScreen(page);
    await main.tab('Series').tap();
    await phone.waitForLocation('/series');
    const poster = page.getByRole('main').getByRole('button').first();
    await poster.waitFor();

    await poster.tap();
    await phone.waitForLocation('/series/itemDetailScreen');
    expect(await main.bottomBar.isVisible()).toBe(false);

    await page.goBack();
    await phone.waitForLocation('/series');
    await main.bottomBar.waitFor();
    await expect.poll(() => main.highlightedTabs()).toEqual(['Series']);
    expect(await poster.isVisible()).toBe(true);
  });
});
