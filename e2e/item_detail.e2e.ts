/*
 * Checks the item screen against the catalogue itself: api reads from the backend what the screen
 * must show, so expected titles, facts, episodes and qualities mostly follow the data. Tests
 * arrive either by tapping a home poster or through openItem, which goes to the item's address
 * after onboarding, and then use the locators gathered in itemScreen. Beyond the content they
 * cover loading offline and retrying, scrolling on unusual screens, the action buttons, and what
 * the Download button does with and without leave to notify.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  launchAndSkipOnboarding,
  launchPastOnboarding,
  mainScreen,
  pageTitle,
  settled,
} from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

const app = useAppUnderTest();

/**
 * Positions are strings and may be missing. Compared as text, "10" would come before "9", so
 * byPosition turns them into numbers first.
 */
interface Positioned {
  position?: string;
}
/**
 * A source with ext "mp4" makes an item downloadable; the last test also leaves out sources of
 * type "3" when it lists the qualities to expect.
 */
interface ApiSource {
  ext?: string;
  quality?: string;
  type?: string;
}
interface ApiEpisode extends Positioned {
  title: string;
}
interface ApiSeason extends Positioned {
  title: string;
  episodes?: ApiEpisode[];
}
/**
 * Sources are read for movies and seasons for series. Both are optional, so the tests fall back to
 * an empty list.
 */
interface ApiItem {
  id: string;
  type: string;
  title: string;
  year?: string;
  rating?: string;
  duration?: string;
  imdb?: string;
  sources?: ApiSource[];
  seasons?: ApiSeason[];
}

/** The catalogue as the backend serves it, read beside the app to know what it must show. */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${app.stack.url}/api${path}`);
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The demo series with one long season, stored out of order, so "10" must follow "9". */
const longSeriesId = '104';

function byPosition<T extends Positioned>(list: readonly T[]): T[] {
  // Only a string made wholly of digits counts as a number; a missing, empty, negative or decimal
  // position becomes 0 and sorts first.
  const value = (entry: T) => (/^\d+$/.test(entry.position ?? '') ? Number(entry.position) : 0);
  // Sorts a copy, because the series test still compares against the stored order afterwards.
  // Equal positions keep the order they were stored in: "10", none, "9" comes out as none, "9",
  // "10".
  return [...list].sort((a, b) => value(a) - value(b));
}

/**
 * Locators search the page only when used, so this can be called before the item is open and used
 * again after the screen changes. The exact name "Play" keeps the item's own button apart from the
 * episode rows, whose names start with "Play " and go on with a title.
 */
function itemScreen(page: Page) {
  return {
    title: (title: string) => page.getByRole('heading', { level: 1, name: title, exact: true }),
    play: page.getByRole('button', { name: 'Play', exact: true }),
    back: page.getByRole('button', { name: 'Back', exact: true }),
    actions: page.getByRole('toolbar', { name: 'Item actions' }).getByRole('button'),
    facts: page.getByTestId('item-facts'),
    stars: page.getByRole('img', { name: /^Rated .* out of 5$/ }),
    seasonChooser: page.getByRole('combobox', { name: 'Season' }),
    episodes: page.getByRole('list', { name: 'Episodes' }).getByRole('button', { name: /^Play / }),
    snackBar: page.getByRole('alert'),
  };
}

/** A first visit at the item's address: onboarding, then the item. */
async function openItem(phone: PhoneSession, tab: string, endPoint: string, id: string) {
  // The tab picks the route, while endPoint and id pick the item: "series", "series", "104" opens
  // /series/itemDetailScreen?endPoint=series&id=104. The two are independent, so a movie can be
  // opened under the series tab.
  await launchPastOnboarding(phone, `/${tab}/itemDetailScreen?endPoint=${endPoint}&id=${id}`);
  await phone.waitForLocation(`/${tab}/itemDetailScreen`);
}

async function episodeTitles(page: Page): Promise<string[]> {
  // Takes the rows present at this moment without waiting for any, so callers first wait for
  // something that shows the screen is ready. From "Play Pilot" it returns "Pilot".
  const rows = await itemScreen(page).episodes.all();
  return Promise.all(
    // The row is named by its first line, "Play " and the title.
    rows.map(async (row) => (await row.locator('p').first().textContent())!.replace(/^Play /, '')),
  );
}

describe('movie', () => {
  it('opens from a home poster above the tabs with cover, play, facts and actions; back returns', async () => {
    const home = await api<{ content: Record<string, ApiItem[]> }>('/home');
    // The home content is a record of lists; flattened, it gives the first movie of any of them.
    const movie = Object.values(home.content)
      .flat()
      .find((item) => item.type === 'movie');
    if (!movie) throw new Error('The demo home has no movie');
    const detail = await api<ApiItem>(`/movie/${movie.id}`);
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    const screen = itemScreen(page);

    // The same title may stand in several rows of the home screen, and a tap on more than one
    // match would be refused.
    await page.getByRole('button', { name: movie.title, exact: true }).first().tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    // The location waited for above is the path alone, so the query is checked separately.
    expect(new URL(page.url()).search).toBe(`?endPoint=movie&id=${movie.id}`);
    await screen.title(detail.title).waitFor();
    await screen.play.waitFor();
    // The item lies above the main screen: its bottom bar is covered.
    expect(await mainScreen(page).bottomBar.isVisible()).toBe(false);

    const facts = await screen.facts.innerText();
    for (const fact of [detail.year, detail.rating, detail.duration, detail.imdb, 'IMDB']) {
      expect(facts).toContain(fact);
    }
    // Number drops trailing zeros, so a rating of "4.50" is expected to be read out as "Rated 4.5
    // out of 5".
    expect(await screen.stars.getAttribute('aria-label')).toBe(
      `Rated ${Number(detail.rating)} out of 5`,
    );
    // One mp4 source is enough for the Download button. The comparison below fixes the order of
    // the actions too, not just their presence.
    const downloadable = (detail.sources ?? []).some((source) => source.ext === 'mp4');
    expect(await screen.actions.allInnerTexts()).toEqual(
      downloadable ? ['Share', 'My List', 'Rate', 'Download'] : ['Share', 'My List', 'Rate'],
    );
    await pageTitle(page, 'For you').waitFor();

    await page.goBack();
    await phone.waitForLocation('/home');
    await mainScreen(page).bottomBar.waitFor();
    expect(await screen.title(detail.title).isVisible()).toBe(false);
  });

  it('shows "No detail available" for an item the backend does not know', async () => {
    const phone = await app.openPhone();
    await openItem(phone, 'home', 'movie', '999999');
    await phone.page.getByText('No detail available', { exact: true }).waitFor();
    expect(await itemScreen(phone.page).play.count()).toBe(0);
  });
});

describe('offline', () => {
  it('says why an item opened offline is missing and offers Retry, its back arrow where the loaded page has it', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    await launchAndSkipOnboarding(phone);
    // Once the service worker has the app's code, it serves the item page's code offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const screen = itemScreen(page);
    const poster = page.getByRole('region', { name: 'Trending' }).getByRole('button').first();
    // The title comes from the poster itself, so the test works with whatever item is first under
    // "Trending".
    const title = (await poster.getAttribute('aria-label'))!;
    await poster.tap();
    await screen.title(title).waitFor();
    // The arrow's box is compared exactly later on, so it is measured only when the screen has
    // come to rest.
    await settled(page);
    const loadedBack = await screen.back.boundingBox();
    await page.goBack();
    await phone.waitForLocation('/home');
    // As on a phone that never opened it: nothing of the item is kept to show instead.
    await page.evaluate(() => caches.delete('velkora-catalogue'));

    await context.setOffline(true);
    // The finally block brings the network back whether or not a check fails, and the Retry tapped
    // after it depends on that.
    try {
      await poster.tap();
      await phone.waitForLocation('/home/itemDetailScreen');
      await page.getByText('No detail available', { exact: true }).waitFor();
      await page.getByText('No internet connection. Please check your network.').waitFor();
      await settled(page);
      // Position and size must both match: the error screen may not shift the arrow from where the
      // loaded page puts it.
      expect(await screen.back.boundingBox()).toEqual(loadedBack);
    } finally {
      await context.setOffline(false);
    }
    await page.getByRole('button', { name: 'Retry' }).tap();
    await screen.title(title).waitFor();
    expect(await page.getByText('No detail available').count()).toBe(0);
  });
});

describe('series', () => {
  it('lists the seasons and episodes by position, and re-lists them for the chosen season', async () => {
    const detail = await api<ApiItem>(`/series/${longSeriesId}`);
    const seasons = byPosition(detail.seasons ?? []);
    const [first, second] = seasons;
    // Stops with a clear message if the demo data changes, and lets the compiler treat both
    // seasons as present.
    if (!first || !second) throw new Error('The long demo series needs two seasons');
    const phone = await app.openPhone();
    const { page } = phone;
    const screen = itemScreen(page);

    await openItem(phone, 'series', 'series', longSeriesId);
    await screen.title(detail.title).waitFor();
    // The exact name leaves the episode rows out of this count: a series is played by episode and
    // has no Play of its own.
    expect(await screen.play.count()).toBe(0);
    expect(await screen.actions.allInnerTexts()).toEqual(['Share', 'My List', 'Rate']);
    expect(await screen.seasonChooser.innerText()).toBe(first.title);
    const firstEpisodes = byPosition(first.episodes ?? []).map((episode) => episode.title);
    // The backend stores them out of order; the screen must not show them as stored.
    expect(firstEpisodes).not.toEqual((first.episodes ?? []).map((episode) => episode.title));
    expect(await episodeTitles(page)).toEqual(firstEpisodes);

    await screen.seasonChooser.tap();
    const options = page.getByRole('option');
    expect(await options.allInnerTexts()).toEqual(seasons.map((season) => season.title));
    // The filter matches part of the text and a tap needs a single match, so no other season's
    // title may contain the second one's.
    await options.filter({ hasText: second.title }).tap();
    // The episodes are read once, without a wait, so the chooser must first show the new season.
    await expect.poll(() => screen.seasonChooser.innerText()).toBe(second.title);
    expect(await episodeTitles(page)).toEqual(
      byPosition(second.episodes ?? []).map((episode) => episode.title),
    );

    // The keyboard reaches the chooser too.
    await screen.seasonChooser.focus();
    await page.keyboard.press('Enter');
    await options.first().waitFor();
    // Home moves to the first option wherever the list opened, so Enter goes back to the first
    // season.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect.poll(() => screen.seasonChooser.innerText()).toBe(first.title);
    expect(await episodeTitles(page)).toEqual(firstEpisodes);
  });
});

/** A finger drawn up a third of the screen from its middle: touch events the browser scrolls by. */
async function swipeUp(page: Page): Promise<void> {
  // On a screen 412 high the finger goes down at 206 and aims for 69, a third of the height
  // further up. The size is null only for a page without a fixed viewport.
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  const from = Math.round(height / 2);
  const to = from - Math.round(height / 3);
  // Touch events are sent through the Chromium DevTools protocol, which needs a session for this
  // page.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // The finger travels in steps of 10 pixels, as a drag and not a tap: for the height of 412, from
  // 196 up to 76, 13 moves in all.
  for (let y = from - 10; y >= to; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', to);
  // A test may swipe up to 30 times, and each swipe opens a session of its own.
  await cdp.detach();
}

/** Whether the element lies wholly in the page's content, between the back arrow and the ad. */
async function inSight(page: Page, target: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as out of sight. Only the
  // vertical extent is compared: with content from 50 to 350, an element at 320 that is 40 high
  // ends at 360 and is not in sight.
  const box = await target.boundingBox();
  const content = (await page.getByRole('main').boundingBox())!;
  return box !== null && box.y >= content.y && box.y + box.height <= content.y + content.height;
}

describe('a screen wider than high, or very narrow', () => {
  it.each([
    { width: 915, height: 412 },
    { width: 206, height: 457 },
  ])(
    'at $width × $height scrolls as a whole, cover included, down to "SEASONS" and the last episode',
    async (size) => {
      const phone = await app.openPhone({ viewport: size, screen: size });
      const { page } = phone;
      const screen = itemScreen(page);
      await openItem(phone, 'series', 'series', longSeriesId);
      const cover = page.getByTestId('item-cover');
      await cover.waitFor();
      // Measured before the first swipe, as the mark the cover must have risen above by the end.
      const coverTop = (await cover.boundingBox())!.y;
      const seasons = page.getByText('SEASONS', { exact: true });
      const lastEpisode = screen.episodes.last();
      await lastEpisode.waitFor();

      // Looks before each swipe and stops as soon as the episode is in sight; the limit of 30
      // keeps a screen that does not scroll from looping for ever.
      for (let swipe = 0; swipe < 30 && !(await inSight(page, lastEpisode)); swipe++) {
        await swipeUp(page);
      }
      // Tells a loop that reached the episode from one that ran out of swipes.
      expect(await inSight(page, lastEpisode)).toBe(true);
      // The cover has moved up with the episodes, so the whole screen scrolled and not a list
      // beneath a fixed cover.
      expect((await cover.boundingBox())!.y).toBeLessThan(coverTop);
      // A fling may carry "SEASONS" past between two looks (how far differs between versions):
      // scrolled to, it comes in sight too.
      await seasons.scrollIntoViewIfNeeded();
      expect(await inSight(page, seasons)).toBe(true);
      // Bringing "SEASONS" into sight may have pushed the last episode out again, so it is
      // scrolled back before the tap.
      await lastEpisode.scrollIntoViewIfNeeded();

      await lastEpisode.tap();
      await page.getByRole('dialog', { name: 'Choose a quality' }).waitFor();
    },
  );
});

describe('actions', () => {
  it.each(['home', 'movie', 'series'])(
    'My List adds the %s tab item and takes it out again, saying which, on the item screen',
    async (tab) => {
      const phone = await app.openPhone();
      const { page } = phone;
      // The item is the same movie under each tab; only the route around it changes.
      await openItem(phone, tab, 'movie', '1');
      const myList = itemScreen(page).actions.filter({ hasText: 'My List' });
      expect(await myList.getAttribute('aria-pressed')).toBe('false');
      await myList.tap();
      // The message appears some time after the tap, so it is polled for; once it shows, the
      // button's pressed state is read directly.
      await expect.poll(() => itemScreen(page).snackBar.innerText()).toBe('Added to My List');
      expect(await myList.getAttribute('aria-pressed')).toBe('true');
      await myList.tap();
      await expect.poll(() => itemScreen(page).snackBar.innerText()).toBe('Removed from My List');
      expect(await myList.getAttribute('aria-pressed')).toBe('false');
      // Neither tap may lead away from the item, whichever tab it was opened under.
      expect(phone.location).toBe(`/${tab}/itemDetailScreen`);
    },
  );

  it('Rate opens the rating sheet from the keyboard', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await openItem(phone, 'home', 'movie', '1');
    const rate = itemScreen(page).actions.filter({ hasText: 'Rate' });
    await rate.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('slider', { name: 'Rating' }).waitFor();
  });
});

describe('download permissions', () => {
  it('says notifications are off and opens the sheet all the same while they are refused', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await openItem(phone, 'home', 'movie', '1');
    await itemScreen(page).actions.filter({ hasText: 'Download' }).tap();
    // A headless browser refuses notifications without a prompt; storage is the origin's own.
    await expect
      .poll(() => itemScreen(page).snackBar.innerText())
      .toBe('Notifications are off: downloads go on without them.');
    // The sheet must open in spite of the message: refused notifications do not hold the download
    // back.
    await page.getByRole('button', { name: '720p', exact: true }).waitFor();
  });

  it('opens the source sheet with the mp4 qualities once notifications are allowed, persistent storage or not', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    await openItem(phone, 'home', 'movie', '1');
    const detail = await api<ApiItem>('/movie/1');
    // Persistent storage is left refused, as a headless browser refuses it: it holds nothing back.
    await context.grantPermissions(['notifications'], { origin: app.stack.url });

    await itemScreen(page).actions.filter({ hasText: 'Download' }).tap();
    const downloadable = (detail.sources ?? []).filter(
      (source) => source.ext === 'mp4' && source.type !== '3',
    );
    // Each expected quality must have its button, named exactly by the quality. The loop does not
    // look for buttons beyond these.
    for (const source of downloadable) {
      await page.getByRole('button', { name: source.quality, exact: true }).waitFor();
    }
    // With notifications allowed there is nothing to announce, and the refused persistent storage
    // must not raise a message either.
    expect(await itemScreen(page).snackBar.count()).toBe(0);
  });
});
