import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exitDialog, launchAndSkipOnboarding, mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { homeContentLogPrefix, homeContentLogWait } from './support/phone_session';

const app = useAppUnderTest();

function isControlledByServiceWorker(page: Page): Promise<boolean> {
  // The controller stays null while a page runs without a worker, even if one has been installed
  // in the meantime.
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** A phone that has never seen the catalogue: nothing of it is kept to show instead. */
async function forgetKeptCatalogue(page: Page): Promise<void> {
  await page.evaluate(() => caches.delete('velkora-catalogue'));
}

describe('start without the backend', () => {
  it('starts the app shell from the service worker, reaches the home tab without content and says why; Retry loads it', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker controls the pages opened after it was installed.
    await phone.launch();
    await phone.waitForLocation('/home');
    expect(await isControlledByServiceWorker(page)).toBe(true);
    await forgetKeptCatalogue(page);

    await app.stack.stopServer();
    try {
      const before = phone.consoleLines.length;
      await phone.launch();
      await phone.waitForLocation('/home');
      await mainScreen(page).menuButton.waitFor();
      await pageTitle(page, 'Home').waitFor();
      expect(await isControlledByServiceWorker(page)).toBe(true);
      const lines = () => phone.consoleLines.slice(before);
      expect(lines().filter((line) => line.startsWith('444//Navigation: '))).toEqual([
        '444//Navigation: /splash',
        '444//Navigation: /home',
      ]);
      // Written once the page is idle, which may come after the home is up.
      await expect.poll(lines, homeContentLogWait).toContain(`${homeContentLogPrefix}null`);
      await page.getByText('No content available').waitFor();
      await page.getByText('No internet connection. Please check your network.').waitFor();
    } finally {
      await app.stack.startServer();
    }
    // The launch never had content: the page's retry loads it.
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByRole('region', { name: 'Trending' }).waitFor();
    expect(await page.getByText('No content available').count()).toBe(0);
  });
});

describe('the movie tab without the backend', () => {
  it('says why it has no movies and offers Retry, which brings them', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.launch();
    await mainScreen(page).menuButton.waitFor();
    await forgetKeptCatalogue(page);

    await app.stack.stopServer();
    try {
      await phone.launch();
      await mainScreen(page).menuButton.waitFor();
      await page.getByText('No content available').waitFor();
      await mainScreen(page).tab('Movie').tap();
      await phone.waitForLocation('/movie');
      await page.getByText('No Movies', { exact: true }).waitFor();
      // The home tab below says the same, hidden.
      await page
        .getByText('No internet connection. Please check your network.')
        .filter({ visible: true })
        .waitFor();
    } finally {
      await app.stack.startServer();
    }
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByText('No Movies', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await page.getByRole('main').getByRole('button').first().waitFor();
  });
});

/**
 * The code of a screen by the start of its file's name (also when asked for again under a new
 * address after a failed fetch), and the failure screen's own.
 */
const screenCode = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?retry=\\d+)?$`);
const pageFailureCode = /\/assets\/page_failure-[\w-]+\.js$/;

/** Notes when the home's first poster joined the page. A string, so it runs as it is. */
const firstPosterProbe = `new MutationObserver((records, observer) => {
  if (!document.querySelector('main [data-block] button')) return;
  window.velkoraFirstPoster = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

describe('a first visit, with no service worker yet', () => {
  it.each([
    { screen: 'onboarding', code: 'onboarding', pastOnboarding: false },
    // The shell and its home tab come in one file.
    { screen: 'main', code: 'home', pastOnboarding: true },
  ])(
    'says the $screen screen cannot be shown when the network went before its code came',
    async ({ code, pastOnboarding }) => {
      // No service worker, as on a first visit: nothing serves the code that did not come.
      const phone = await app.openPhone({ serviceWorkers: 'block' });
      const { page, context } = phone;
      if (pastOnboarding) await launchAndSkipOnboarding(phone);
      await page.route(screenCode(code), (route) => route.abort('internetdisconnected'));
      // The network goes once the launch's own code is in: the entry, and what it fetches first,
      // the page-failure view among it with the files it needs, asked for beside it.
      const codeInFlight = new Set<string>();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') codeInFlight.add(request.url());
      });
      page.on('requestfinished', (request) => codeInFlight.delete(request.url()));
      page.on('requestfailed', (request) => codeInFlight.delete(request.url()));
      const launchCodeIn = page.waitForResponse((response) => pageFailureCode.test(response.url()));
      await phone.launch();
      await launchCodeIn;
      await expect.poll(() => codeInFlight.size, { interval: 20, timeout: 15_000 }).toBe(0);
      await context.setOffline(true);
      try {
        await page.getByRole('alert').getByText('Unable to show this page.').waitFor();
        await page.getByRole('button', { name: 'Retry' }).waitFor();
      } finally {
        await context.setOffline(false);
      }
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it.each([
    { homeCode: 'as it comes', heldBack: 0 },
    // The shell is drawn long before the home tab inside it: only the tab's posters count.
    { homeCode: 'held back 1.5 s', heldBack: 1500 },
  ])(
    'fetches the popup code once the home has drawn its posters, with its code $homeCode, and opens the first popup',
    async ({ heldBack }) => {
      const phone = await app.openPhone({ serviceWorkers: 'block' });
      const { page, context } = phone;
      await launchAndSkipOnboarding(phone);
      await context.addInitScript(firstPosterProbe);
      await page.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, heldBack));
        await route.continue();
      });
      await phone.launch();
      await mainScreen(page).menuButton.waitFor();
      await page.waitForFunction(() => 'velkoraFirstPoster' in window);
      await page.goBack();
      await exitDialog(page).getByRole('button', { name: 'Cancel' }).tap();
      await exitDialog(page).waitFor({ state: 'detached' });
      expect(phone.location).toBe('/home');
      const { poster, popupCode } = await page.evaluate(() => ({
        poster: (window as { velkoraFirstPoster?: number }).velkoraFirstPoster ?? null,
        popupCode:
          performance
            .getEntriesByType('resource')
            .find((entry) => /\/assets\/overlays-[\w-]+\.js$/.test(entry.name))?.startTime ?? null,
      }));
      expect(poster).not.toBeNull();
      expect(popupCode).toBeGreaterThan(poster!);
    },
  );

  it('dismisses a popup whose code cannot come, keeps the home working, and opens the next popup once the network is back', async () => {
    const phone = await app.openPhone({ serviceWorkers: 'block' });
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    // The popup and snack-bar layers come in one file.
    const overlayCode = /\/assets\/overlays-[\w-]+\.js$/;
    const blocked = (url: URL) => overlayCode.test(url.pathname);
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await phone.launch();
    await mainScreen(page).menuButton.waitFor();
    const popupFetchFailed = page.waitForEvent('requestfailed', (request) =>
      /\/overlays-/.test(request.url()),
    );
    await page.goBack();
    await popupFetchFailed;
    // Nothing to draw the dialog with: the home stays up and usable.
    await mainScreen(page).menuButton.waitFor();
    await pageTitle(page, 'Home').waitFor();
    expect(phone.location).toBe('/home');
    expect(phone.pageErrors).toEqual([]);

    await page.unroute(blocked);
    await page.goBack();
    await exitDialog(page).getByRole('button', { name: 'Cancel' }).tap();
    await exitDialog(page).waitFor({ state: 'detached' });
    expect(phone.location).toBe('/home');
    expect(phone.pageErrors).toEqual([]);
  });
});
