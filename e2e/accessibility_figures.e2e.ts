/*
 * Checks layout, focus and motion by measuring the rendered page: touch target sizes, text cut off
 * at 200 % zoom, overlaps on the item screen, visible keyboard focus, snack bar position and
 * running animations. Several groups are tables whose steps navigate to a screen, after which one
 * shared test body measures it. The measuring helpers run inside the page and hand back plain
 * numbers, strings and booleans, which the tests then compare. Each test opens its own phone and
 * fixes zoom, permissions or reduced motion at that point, before the app is launched.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openSignInChoice } from './support/account_screens';
import { adScreens, openItemsUntilThreshold } from './support/ad_screens';
import { launchAndSkipOnboarding, mainScreen, settled } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { chooseDownload } from './support/download_screens';
import type { PhoneSession } from './support/phone_session';
import { onItem, onPlayer } from './support/screen_journeys';

const app = useAppUnderTest();

/** Material's smallest touch target, in CSS pixels. */
const minimumTarget = 48;

/** The phone at 200 % zoom: half its CSS width and height. */
const zoomedScreen = { width: 206, height: 457 };

/**
 * Measures the box as drawn and rounds it to a tenth of a pixel, so that fractional layout does
 * not fail a target: 47.96 becomes 48 and passes, while 47.94 becomes 47.9 and does not.
 */
async function sizeOf(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const { width, height } = element.getBoundingClientRect();
    return { width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 };
  });
}

/**
 * Text that a narrow screen pushes out of sight: any run of text reaching past the left or
 * right edge of the screen or of a box that clips it. Strips meant to scroll sideways are skipped.
 */
function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test process, so everything
  // it needs is declared inside it and only the collected strings come back.
  return page.evaluate(() => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // Leaves out whitespace between elements and text that is withheld from the viewer. The
      // closest call also looks at the ancestors, so an inert container excludes everything within
      // it.
      if (text === '' || !parent || parent.closest('[inert], [aria-hidden="true"]')) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      // A range measures the run of text itself. The parent's box would not do, because text can
      // stick out of a parent that is narrower than its content.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Text that takes part in no layout, for instance inside an element with display none, has a
      // box of zero width and cannot be clipped.
      if (box.width === 0) continue;
      // The visible span starts as the full screen width and is narrowed by the ancestors visited
      // below.
      let left = 0;
      let right = window.innerWidth;
      let hidden = false;
      for (let element: Element | null = parent; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        // Kept out of sight on purpose, for screen readers only.
        if (style.clip !== 'auto') hidden = true;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          if (element.scrollWidth > element.clientWidth) break;
        }
        // Taking the larger left and the smaller right keeps the tightest limits met so far. On a
        // 206 pixel screen, a clipping box from 16 to 190 narrows the span to 16 to 190, so text
        // ending at 195 is reported although it is still on the screen.
        if (style.overflowX !== 'visible') {
          const bounds = element.getBoundingClientRect();
          left = Math.max(left, bounds.left);
          right = Math.min(right, bounds.right);
        }
        // Boxes around a fixed one (a dialog's paper) do not clip it.
        if (style.position === 'fixed') break;
      }
      // One pixel of tolerance absorbs fractional layout. With a right limit of 206, text ending
      // at 206.6 is accepted and text ending at 207.5 is reported.
      if (!hidden && (box.left < left - 1 || box.right > right + 1)) clipped.push(text);
    }
    return clipped;
  });
}

/**
 * Complements clippedTexts: an image or box that is too wide makes the document scroll without
 * cutting off any text.
 */
function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
}

describe('touch targets are 48 × 48 at least', () => {
  it.each<[string, (phone: PhoneSession) => Promise<Locator[]>]>([
    [
      'the app bar menu and the search button',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        const { page } = phone;
        // The steps return locators and leave the measuring to the shared test body. The button is
        // looked up inside the search landmark, so it needs no name of its own.
        return [mainScreen(page).menuButton, page.getByRole('search').getByRole('button')];
      },
    ],
    [
      "a movie's Back and Play",
      async (phone) => {
        const page = await onItem(phone, 'movie', '1');
        return [button(page, 'Back'), button(page, 'Play')];
      },
    ],
    [
      "a series' Play S1 E1",
      async (phone) => {
        const page = await onItem(phone, 'series', '104');
        return [button(page, 'Play S1 E1')];
      },
    ],
    [
      "the player's bar buttons, time toggle and seek bar",
      async (phone) => {
        const page = await onPlayer(phone);
        // The anchored pattern takes just these three names, and all() turns the matches present
        // at that moment into separate locators. For picture-in-picture, all() gives an empty list
        // when there is no such button, so its absence is tolerated. The time toggle and the seek
        // bar are passed on as they are and must exist.
        const bar = page.getByRole('button', { name: /^(Lock controls|Settings|Exit)$/ });
        const pictureInPicture = page.getByRole('button', { name: 'Picture-in-picture' });
        // The toggle's name changes with what a tap would show next, so both endings are accepted.
        const timeToggle = page.getByRole('button', { name: /show (time left|duration)$/ });
        return [
          ...(await bar.all()),
          ...(await pictureInPicture.all()),
          timeToggle,
          page.getByRole('slider', { name: 'Seek bar' }),
        ];
      },
    ],
    [
      "the player's settings menu entries",
      async (phone) => {
        // Goes two levels deep, to the settings and then to the speeds. The entries are picked by
        // the beginning of their role, which covers plain menu items as well as radio and checkbox
        // ones.
        const page = await onPlayer(phone);
        await button(page, 'Settings').tap();
        await page.getByRole('button', { name: /^Speed/ }).tap();
        // The back row and the seven speeds.
        return page.getByRole('menu', { name: 'Speed' }).locator('[role^="menuitem"]').all();
      },
    ],
    [
      "the full-screen ad's close",
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        // Nothing has to be checked between the items here, so the callback does nothing; the ad
        // itself is awaited below.
        await openItemsUntilThreshold(phone, async () => {});
        const { closeAd } = adScreens(phone.page);
        await closeAd.waitFor();
        return [closeAd];
      },
    ],
  ])('%s', async (_name, reach) => {
    const phone = await app.openPhone();
    const controls = await reach(phone);
    // Without this, an empty list would skip the loop and the test would pass without measuring
    // anything.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const { width, height } = await sizeOf(control);
      // Both dimensions are compared in one object, so a failure shows which one is too small: a
      // control of 48 by 36 gives width true and height false.
      expect({ width: width >= minimumTarget, height: height >= minimumTarget }).toEqual({
        width: true,
        height: true,
      });
    }
  });
});

describe('200 % zoom', () => {
  it.each<[string, (phone: PhoneSession) => Promise<void>]>([
    [
      'home with the bottom bar',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        await phone.page.getByRole('heading', { name: 'Trending' }).waitFor();
      },
    ],
    [
      'the drawer',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        await mainScreen(phone.page).menuButton.tap();
        await button(phone.page, 'Exit').waitFor();
      },
    ],
    [
      'a series with its season chooser',
      async (phone) => {
        const page = await onItem(phone, 'series', '104');
        await page.getByRole('combobox', { name: 'Season' }).waitFor();
      },
    ],
    [
      'a movie',
      async (phone) => {
        await onItem(phone, 'movie', '1');
      },
    ],
    ...(['Movie', 'Series', 'Downloads'] as const).map(
      (tab): [string, (phone: PhoneSession) => Promise<void>] => [
        `the ${tab} tab`,
        async (phone) => {
          await launchAndSkipOnboarding(phone);
          await mainScreen(phone.page).tab(tab).tap();
          // Level 1 restricts the match to a page title, so a section heading with the same word
          // does not end the wait.
          await phone.page.getByRole('heading', { level: 1, name: tab }).waitFor();
        },
      ],
    ),
    ...(
      [
        ['Settings', '/settings'],
        ['Report bug & Help', '/reportBugAndHelp'],
        ['Login', '/selectProvider'],
      ] as const
    ).map(([entry, path]): [string, (phone: PhoneSession) => Promise<void>] => [
      `the drawer's ${entry}`,
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        await mainScreen(phone.page).menuButton.tap();
        await button(phone.page, entry).tap();
        await phone.waitForLocation(path);
      },
    ]),
    [
      'the sign-in and sign-up forms',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        await openSignInChoice(phone);
        await button(phone.page, 'Sign in with email').tap();
        await phone.waitForLocation('/login');
        await button(phone.page, 'Sign UP').waitFor();
        // Judged once the page has slid in.
        await settled(phone.page);
        // This case covers two screens. The sign-in form is checked for clipped text here, within
        // the step, because the shared test body sees only the sign-up form on which the step
        // ends.
        expect(await clippedTexts(phone.page)).toEqual([]);
        await button(phone.page, 'Sign UP').tap();
        await phone.waitForLocation('/signUp');
      },
    ],
    [
      'the onboarding pages',
      async (phone) => {
        await phone.launch();
        await button(phone.page, 'Skip').waitFor();
      },
    ],
  ])('%s: nothing clipped, nothing scrolls sideways', async (_name, reach) => {
    // The viewport and the screen are reduced together, so the page finds the same small size
    // whichever of the two it reads.
    const phone = await app.openPhone({ viewport: zoomedScreen, screen: zoomedScreen });
    await reach(phone);
    const { page } = phone;
    // Text that is still sliding in lies partly beyond the screen edge and would be reported as
    // clipped.
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    expect(await scrollsSideways(page)).toBe(false);
  });

  it("the download's processing dialog shows its whole spinner and its text inside it", async () => {
    const phone = await app.openPhone({
      viewport: zoomedScreen,
      screen: zoomedScreen,
      permissions: ['notifications'],
    });
    const page = await onItem(phone, 'movie', '1');
    await chooseDownload(page, '720p');
    const dialog = page.getByRole('dialog', { name: 'Please wait' });
    // The offset sizes ignore transforms. A bounding box would grow and shrink with the angle of a
    // turning spinner, whereas the layout size stays the same.
    const spinner = await dialog.getByRole('progressbar').evaluate((e: HTMLElement) => ({
      width: e.offsetWidth,
      height: e.offsetHeight,
    }));
    expect(spinner).toEqual({ width: 24, height: 24 });
    // The result is null for an element that is not visible. Reading its fields further down would
    // then throw, which fails the test as well.
    const paper = (await dialog.boundingBox())!;
    const text = (await dialog.getByText('Processing...').boundingBox())!;
    expect(text.x + text.width).toBeLessThanOrEqual(paper.x + paper.width);
  });

  it('the drawer leaves room beside it and the bottom bar shows every label whole', async () => {
    const phone = await app.openPhone({ viewport: zoomedScreen, screen: zoomedScreen });
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    for (const label of ['Home', 'Movie', 'Series', 'Downloads'] as const) {
      // Four tabs sharing 206 pixels evenly get 51.5 each, so there is little to spare above the
      // minimum of 48.
      const tab = await sizeOf(mainScreen(page).tab(label));
      expect(tab.width).toBeGreaterThanOrEqual(minimumTarget);
    }
    await mainScreen(page).menuButton.tap();
    const drawer = await sizeOf(page.getByRole('dialog', { name: 'Menu' }));
    // A drawer narrower than the screen leaves a strip of the page visible beside it.
    expect(drawer.width).toBeLessThan(zoomedScreen.width);
  });
});

/**
 * The part of a bounding box that the overlap check needs: the top left corner and the size, in
 * CSS pixels.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
 * merely touch are apart: one from 0 to 100 and another starting at 100 do not overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('item screen', () => {
  it.each<[string, 'movie' | 'series', string, string, { width: number; height: number }?]>([
    ['a movie', 'movie', '1', 'Play'],
    ['a series', 'series', '104', 'Play S1 E1'],
    ['a series at 200 % zoom', 'series', '104', 'Play S1 E1', zoomedScreen],
  ])(
    '%s: play keeps off the title art and back off the cover',
    async (_, endPoint, id, play, size) => {
      // Rows without a size pass undefined here and get the default phone.
      const phone = await app.openPhone(size && { viewport: size, screen: size });
      const page = await onItem(phone, endPoint, id);
      // The title's area is a share of the cover, so it follows the cover's size. For a cover of
      // 400 by 600 at the origin it runs from 60 to 340 across and from 180 to 360 down.
      const cover = (await page.getByTestId('item-cover').boundingBox())!;
      // The cover art's title and wordmark: its middle, and its top left corner.
      const titleArt = {
        x: cover.x + cover.width * 0.15,
        y: cover.y + cover.height * 0.3,
        width: cover.width * 0.7,
        height: cover.height * 0.3,
      };
      const playButton = (await button(page, play).boundingBox())!;
      const back = (await button(page, 'Back').boundingBox())!;
      expect(overlaps(playButton, titleArt)).toBe(false);
      // Compared with the whole cover and not just its corner, so Back may not touch the art
      // anywhere.
      expect(overlaps(back, cover)).toBe(false);
    },
  );
});

/** What has the keyboard focus, and whether a ring, a shadow or an outline shows it. */
function focusShown(page: Page): Promise<{ name: string; shown: boolean } | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as active. Null tells the caller that
    // there is no stop to judge.
    if (!element || element === document.body) return null;
    // The name only identifies the element in a failure message: its label if it has one,
    // otherwise the first 40 characters of its text.
    const name =
      element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    // A text field shows its own focus: its caret and its field's border.
    if (element.matches('input, textarea')) return { name, shown: true };
    // A chooser draws the ring around the box that holds its focused part.
    const holder = element.parentElement ?? element;
    // The mark may be drawn in three places: on the element, on its ::after pseudo-element or on
    // its parent. One of them is enough.
    const marks = [
      getComputedStyle(element),
      getComputedStyle(element, '::after'),
      getComputedStyle(holder),
    ];
    // An outline counts only with both a style and a positive width: "3px" parses to 3 and counts,
    // "0px" does not.
    const shown = marks.some(
      (style) =>
        (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none',
    );
    return { name, shown };
  });
}

describe('keyboard focus', () => {
  it.each<[string, (phone: PhoneSession) => Promise<void>]>([
    [
      'the main screen',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
      },
    ],
    [
      'the drawer',
      async (phone) => {
        await launchAndSkipOnboarding(phone);
        await mainScreen(phone.page).menuButton.tap();
        await button(phone.page, 'Exit').waitFor();
      },
    ],
    [
      'a movie',
      async (phone) => {
        await onItem(phone, 'movie', '1');
      },
    ],
    [
      'a series',
      async (phone) => {
        await onItem(phone, 'series', '104');
      },
    ],
  ])('%s: every stop of the Tab key shows the focus', async (_name, reach) => {
    const phone = await app.openPhone();
    await reach(phone);
    const { page } = phone;
    // Names are collected over the whole walk, so a failure lists each unmarked stop instead of
    // ending at the first.
    const unmarked: string[] = [];
    for (let stop = 0; stop < 15; stop++) {
      await page.keyboard.press('Tab');
      // A ring that fades in would not be there yet directly after the key press.
      await settled(page);
      const focused = await focusShown(page);
      // A press that leaves the focus on nothing gives null and is passed over.
      if (focused && !focused.shown) unmarked.push(focused.name);
    }
    expect(unmarked).toEqual([]);
  });
});

describe('snack bars and tabs', () => {
  it('a snack bar on the main screen stands above the bottom bar', async () => {
    const phone = await app.openPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
    // No share sheet here: sharing copies the link and says so in a snack bar.
    await phone.page.addInitScript(() => {
      // Init scripts run before the page's own scripts on navigation, so this must be registered
      // before the launch for the app to find no share function.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    await mainScreen(page).menuButton.tap();
    await button(page, 'Share this app').tap();
    const snackBar = page.getByRole('alert').filter({ hasText: 'Link copied to clipboard.' });
    await snackBar.waitFor();
    const snackBarBottom = await snackBar.evaluate((e) => e.getBoundingClientRect().bottom);
    const barTop = await mainScreen(page).bottomBar.evaluate((e) => e.getBoundingClientRect().top);
    // Vertical positions grow downwards, so standing above the bar means that the snack bar's
    // bottom is at most the bar's top.
    expect(snackBarBottom).toBeLessThanOrEqual(barTop);
  });

  it('re-tapping the shown tab at its first page scrolls it back to the top', async () => {
    const phone = await app.openPhone({ reducedMotion: 'reduce' });
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    const lastSection = page.getByRole('heading', { level: 2 }).last();
    await lastSection.scrollIntoViewIfNeeded();
    // Uses the search field as a scroll gauge: its top edge is negative once it has been scrolled
    // off the screen and positive when it is back in view.
    const scrolled = () =>
      page.getByRole('searchbox').evaluate((e) => e.getBoundingClientRect().top);
    // Makes sure the page really was scrolled away; otherwise the final check would hold without
    // the tab doing anything.
    expect(await scrolled()).toBeLessThan(0);
    await mainScreen(page).tab('Home').tap();
    await expect.poll(scrolled).toBeGreaterThan(0);
  });
});

describe('reduced motion', () => {
  it('keeps the slide still and pushes pages without an animation', async () => {
    const phone = await app.openPhone({ reducedMotion: 'reduce' });
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    // Selects the slide that is not hidden from assistive technology. The locator is resolved anew
    // on each use, so the second reading would find a different slide if the carousel had turned.
    const slide = page.locator('[aria-roledescription="slide"]:not([aria-hidden])');
    const shown = await slide.getAttribute('aria-label');
    // Two intervals of the automatic turn.
    await page.waitForTimeout(6_500);
    expect(await slide.getAttribute('aria-label')).toBe(shown);

    await page.getByRole('region', { name: 'Trending' }).getByRole('button').first().tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    await page.getByRole('heading', { level: 1 }).last().waitFor();
    // Whatever still runs (a spinner) has been cut to the 1 ms of reduced motion.
    const moving = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => Number(animation.effect?.getTiming().duration ?? 0) > 1).length,
    );
    // A running animation of 200 ms would be counted, one cut to 1 ms is not. A missing duration
    // counts as 0, and "auto" becomes not-a-number, which is never greater than 1.
    expect(moving).toBe(0);
  });
});
