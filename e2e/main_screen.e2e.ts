/*
 * Exercises the main screen as a viewer would: its tabs, the back button, the drawer, the theme,
 * and a page that fails to draw. Most tests start from a phone that has skipped onboarding, act by
 * tap, key press or browser back, then wait for the new location before looking at the page. That
 * order matters, because checks such as isVisible and count read the page once and do not wait.
 * Where the path taken is the point, the session's navigation record is compared as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  exitDialog,
  launchAndSkipOnboarding,
  mainScreen,
  pageTitle,
  settled,
} from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

/**
 * Shared by all tests here; each test opens its own phone from it, and the theme test also takes
 * the server's address from it.
 */
const app = useAppUnderTest();

/**
 * The order counts: the list is compared with the buttons as they appear in the drawer and with
 * the order in which Tab reaches them.
 */
const drawerEntries = [
  'Home',
  'Login',
  'Settings',
  'Rate App',
  'Share this app',
  'Report bug & Help',
  'Privacy Policy',
  'Exit',
];

/**
 * The options go unchanged to openPhone, and their type is taken from it, so the two cannot drift
 * apart. The theme tests use this to set the device's colour scheme.
 */
async function onMainScreen(options?: Parameters<typeof app.openPhone>[0]): Promise<PhoneSession> {
  const phone = await app.openPhone(options);
  await launchAndSkipOnboarding(phone);
  return phone;
}

/**
 * An exact name keeps a label from matching a longer one that contains it. The locator is
 * evaluated anew at each use, so it can be built before the entry exists or after it has gone.
 */
function drawerEntry(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Returns once Exit, the last entry, is visible, so callers can read or tap entries straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await mainScreen(page).menuButton.tap();
  await drawerEntry(page, 'Exit').waitFor();
}

/** The label of the drawer entry (or other control) that has the keyboard focus. */
function focusedLabel(page: Page): Promise<string> {
  // Focus on a control without text gives an empty string, which the keyboard test skips rather
  // than recording as an entry.
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

describe('tabs', () => {
  it.each([
    ['Movie', '/movie'],
    ['Series', '/series'],
    ['Downloads', '/downloads'],
  ] as const)(
    'tapping %s shows its page at %s and Home brings the home tab back',
    async (label, path) => {
      const phone = await onMainScreen();
      const main = mainScreen(phone.page);
      // Marks where the record stands after the launch, so that the later comparison covers the
      // two tab taps alone.
      const before = phone.navigations().length;

      await main.tab(label).tap();
      await phone.waitForLocation(path);
      await pageTitle(phone.page, label).waitFor();
      // isVisible answers at once, so the wait for the new title has to come first; otherwise the
      // old page could still be showing.
      expect(await pageTitle(phone.page, 'Home').isVisible()).toBe(false);
      await expect.poll(() => main.highlightedTabs()).toEqual([label]);

      await main.tab('Home').tap();
      await phone.waitForLocation('/home');
      await pageTitle(phone.page, 'Home').waitFor();
      // The tab's page heading; home has a section of the same name.
      const tabHeading = phone.page.getByRole('heading', { level: 1, name: label, exact: true });
      expect(await tabHeading.isVisible()).toBe(false);
      expect(phone.navigations().slice(before)).toEqual([path, '/home']);
    },
  );
});

/**
 * A declaration for the type checker only. The function is optional because it exists just in
 * pages where the init script below has run, hence the non-null assertions at its calls.
 */
declare global {
  interface Window {
    /** While on, the item page's five rating stars cannot be laid out, as a fault in a view. */
    setStarFault?: (on: boolean) => void;
  }
}

describe('a fault in one page', () => {
  it('shows "Unable to show this page." in that page alone; Retry draws it, back finds home as it was', async () => {
    const phone = await app.openPhone();
    // Added before the launch because init scripts run ahead of a document's own scripts, so the
    // app's code finds Array.from already replaced.
    await phone.page.addInitScript(() => {
      const from = Array.from;
      let faulty = false;
      window.setStarFault = (on) => {
        faulty = on;
      };
      Array.from = function (this: ArrayConstructor, ...args: Parameters<typeof Array.from>) {
        // Hits only calls with a source of length 5 and a mapping function, such as Array.from({
        // length: 5 }, draw). A source of another length, or one without a length such as a Set,
        // passes through.
        if (faulty && (args[0] as { length?: number }).length === 5 && args[1]) {
          throw new Error('The stars failed');
        }
        // Passing on the receiver keeps calls made through a subclass of Array building that
        // subclass.
        return from.apply(this, args);
      } as typeof Array.from;
    });
    await launchAndSkipOnboarding(phone);
    const { page } = phone;
    // Switched on only after the launch has reached the main screen, so the fault cannot disturb
    // the start itself.
    await page.evaluate(() => window.setStarFault!(true));

    await page.getByRole('main').getByRole('region').first().getByRole('button').first().tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to show this page.' });
    await failure.waitFor();
    // Has to be off before Retry is tapped, as drawing the stars again would otherwise throw the
    // same error.
    await page.evaluate(() => window.setStarFault!(false));
    await failure.getByRole('button', { name: 'Retry' }).tap();
    await page.getByRole('toolbar', { name: 'Item actions' }).waitFor();
    expect(await failure.count()).toBe(0);

    await page.goBack();
    await phone.waitForLocation('/home');
    await pageTitle(page, 'Home').waitFor();
    await mainScreen(page).bottomBar.waitFor();
  });
});

describe('back button on the main screen', () => {
  it('opens the exit dialog; Cancel and a tap outside leave the main screen as it was', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    const main = mainScreen(page);
    await main.tab('Series').tap();
    await phone.waitForLocation('/series');

    // The app catches this step: the dialog opens and the location stays /series, as checked after
    // Cancel.
    await page.goBack();
    const dialog = exitDialog(page);
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Do you really want to exit the app?');
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Cancel', 'Exit']);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/series');
    await pageTitle(page, 'Series').waitFor();

    // Back is caught again, and a tap on the dimmed screen around the dialog closes it.
    await page.goBack();
    await dialog.waitFor();
    // A point 8 pixels from the top left corner of the viewport, which lies outside the dialog.
    await page.touchscreen.tap(8, 8);
    await dialog.waitFor({ state: 'detached' });
    expect(phone.location).toBe('/series');
    await pageTitle(page, 'Series').waitFor();
    await expect.poll(() => main.highlightedTabs()).toEqual(['Series']);
  });

  it('shows the rating sheet after Exit while the rating sheet was never turned off', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Exit' }).tap();
    await exitDialog(page).waitFor({ state: 'detached' });
    await page.getByRole('slider', { name: 'Rating' }).waitFor();
  });
});

describe('drawer', () => {
  it('lists every entry under the sign-in header', async () => {
    const phone = await onMainScreen();
    await openDrawer(phone.page);
    // Taken from the whole page, not just the drawer. Role queries leave out elements hidden from
    // the accessibility tree, so an exact match also shows that the main screen's own buttons are
    // not exposed while the drawer is open.
    const entries = phone.page.getByRole('button');
    expect(await entries.allInnerTexts()).toEqual(drawerEntries);
    await phone.page.getByText('Login to your account', { exact: true }).waitFor();
    await phone.page.getByText('Applications', { exact: true }).waitFor();
  });

  it.each([
    ['Settings', '/settings', 'Settings'],
    ['Privacy Policy', '/privacyPolicy', 'Privacy Policy'],
    ['Report bug & Help', '/reportBugAndHelp', 'Report Bug & Help'],
  ])(
    '"%s" covers the main screen with %s, and back returns to the tab as it was',
    async (entry, path, title) => {
      const phone = await onMainScreen();
      const { page } = phone;
      const main = mainScreen(page);
      // Starting from Movie rather than Home shows that back restores the tab that was open, not
      // the default one.
      await main.tab('Movie').tap();
      await phone.waitForLocation('/movie');

      await openDrawer(page);
      await drawerEntry(page, entry).tap();
      await phone.waitForLocation(path);
      // The title comes first: a page's content (the policy) may carry headings of its own.
      const coveringTitle = pageTitle(page, title).first();
      await coveringTitle.waitFor();
      // The drawer must be gone before the next two checks, so that they describe the covering
      // page and not a drawer still closing.
      await drawerEntry(page, 'Exit').waitFor({ state: 'detached' });
      expect(await main.bottomBar.isVisible()).toBe(false);
      expect(await main.menuButton.isVisible()).toBe(false);
      expect(phone.navigations().at(-1)).toBe(path);

      await page.goBack();
      await phone.waitForLocation('/movie');
      await main.bottomBar.waitFor();
      await pageTitle(page, 'Movie').waitFor();
      expect(await coveringTitle.isVisible()).toBe(false);
      await expect.poll(() => main.highlightedTabs()).toEqual(['Movie']);
    },
  );

  it('"Rate App" opens the store page in a window of its own; the address keeps following the screens, and a reload stays where it was', async () => {
    const phone = await onMainScreen();
    const { page, context } = phone;
    // Set on the context, not the page, so that it also answers the new window, and the test does
    // not depend on the real store.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await openDrawer(page);
    // The wait begins before the tap, since a window opened earlier than the wait would be missed.
    // It is awaited only after the tap that causes it.
    const storeOpened = context.waitForEvent('page');
    await drawerEntry(page, 'Rate App').tap();
    const store = await storeOpened;
    await store.waitForLoadState();
    expect(new URL(store.url()).pathname).toBe('/store/apps/details');
    await drawerEntry(page, 'Exit').waitFor({ state: 'detached' });
    await page.bringToFront();

    await mainScreen(page).tab('Movie').tap();
    await phone.waitForLocation('/movie');
    await page.getByRole('main').getByRole('button').first().tap();
    await phone.waitForLocation('/movie/itemDetailScreen');
    const title = page.getByRole('heading', { level: 1 });
    // Read before the reload, so the same item can be recognised afterwards whatever the
    // catalogue's first movie is.
    const shownTitle = await title.innerText();

    await page.reload();
    await phone.waitForLocation('/movie/itemDetailScreen');
    await pageTitle(page, shownTitle).waitFor();
    // Back after a reload must still lead to the movie tab, so the history entries have to outlive
    // the document that made them.
    await page.goBack();
    await phone.waitForLocation('/movie');
    await pageTitle(page, 'Movie').waitFor();
  });

  it('is reached and used with the keyboard alone', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await mainScreen(page).menuButton.focus();
    await page.keyboard.press('Enter');
    await drawerEntry(page, 'Exit').waitFor();

    const reached: string[] = [];
    // Stops once Exit is reached, or after 16 presses for the 8 entries, so a focus that never
    // gets there ends in a failed comparison instead of an endless loop. Repeats of the same label
    // in a row are recorded once.
    for (let step = 0; step < drawerEntries.length * 2 && reached.at(-1) !== 'Exit'; step++) {
      await page.keyboard.press('Tab');
      const label = await focusedLabel(page);
      if (label && reached.at(-1) !== label) reached.push(label);
    }
    expect(reached).toEqual(drawerEntries);

    // Walks back from Exit to Settings, five entries up the list. The limit of 8 steps again rules
    // out an endless loop.
    for (
      let step = 0;
      step < drawerEntries.length && (await focusedLabel(page)) !== 'Settings';
      step++
    ) {
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.press('Enter');
    await phone.waitForLocation('/settings');
    await pageTitle(page, 'Settings').waitFor();
  });

  it('gives the focus back to the menu button when Escape closes the drawer', async () => {
    const phone = await onMainScreen();
    const { page } = phone;
    await settled(page);
    await mainScreen(page).menuButton.focus();
    await page.keyboard.press('Enter');
    await drawerEntry(page, 'Exit').waitFor();
    // Escape is pressed only once the focus is inside the dialog; before that, the key would go to
    // the menu button, which still holds it.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);

    await page.keyboard.press('Escape');
    // The drawer keeps the focus while it slides away, and gives it on once it is gone.
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
    expect(
      await mainScreen(page).menuButton.evaluate((button) => button === document.activeElement),
    ).toBe(true);
  });
});

describe('theme', () => {
  it('asks for a black status bar, in the page and in the installed app', async () => {
    const phone = await app.openPhone();
    await phone.launch();
    const { page } = phone;
    const pageColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched by the test itself, not by the page. Resolving the address against the server's lets
    // a relative href such as /name.json work.
    const manifest = (await (await fetch(new URL(manifestAddress!, app.stack.url))).json()) as {
      theme_color: string;
    };
    expect({ pageColour, installedColour: manifest.theme_color }).toEqual({
      pageColour: '#000000',
      installedColour: '#000000',
    });
  });

  it.each(['light', 'dark'] as const)(
    'stays dark when the device is in %s mode',
    async (colorScheme) => {
      const phone = await onMainScreen({ colorScheme });
      const { page } = phone;
      // The home tab's code may arrive after the shell's.
      await pageTitle(page, 'Home').waitFor();
      // The function runs in the browser and cannot reach variables of the test, so its helper is
      // defined inside it. Reading all five values in one call takes them from the same moment.
      const colours = await page.evaluate(() => {
        // What shows behind an element: the first background on its way up that isn't transparent.
        const shownBehind = (element: Element | null): string => {
          // Starts with the element itself. A clear title inside a clear section on a black main
          // gives rgb(0, 0, 0); a missing element, or no background up to the root, gives 'none'
          // and fails the comparison.
          for (let at = element; at; at = at.parentElement) {
            const colour = getComputedStyle(at).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return 'none';
        };
        const title = document.querySelector('main h1');
        return {
          scheme: getComputedStyle(document.documentElement).colorScheme,
          text: getComputedStyle(document.body).color,
          title: title ? getComputedStyle(title).color : 'none',
          behindTitle: shownBehind(title),
          behindBottomBar: shownBehind(document.querySelector('nav')),
        };
      });
      expect(colours).toEqual({
        scheme: 'dark',
        text: 'rgb(255, 255, 255)',
        title: 'rgb(255, 255, 255)',
        behindTitle: 'rgb(0, 0, 0)',
        behindBottomBar: 'rgb(0, 0, 0)',
      });

      // Back on the main screen opens the exit dialog, whose surface is expected to be a dark
      // grey, distinct from the black behind it.
      await page.goBack();
      const paper = exitDialog(page);
      await paper.waitFor();
      expect(await paper.evaluate((dialog) => getComputedStyle(dialog).backgroundColor)).toBe(
        'rgb(18, 18, 18)',
      );
    },
  );
});
