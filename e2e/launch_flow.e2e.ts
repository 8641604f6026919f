/*
 * Plays a first launch in a browser page, from the splash through onboarding to the main screen,
 * and then checks what the launch writes to the console. Each test opens its own phone session,
 * sets up any request routes and waits before launching, and then reads the page, the session's
 * navigation record or a stored preference. Some requests are held on a promise the test resolves
 * itself, so that a passing state lasts until it has been checked. Values that may settle late are
 * polled.
 */
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding, mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import {
  homeContentLogPrefix,
  homeContentLogWait,
  type PhoneSession,
} from './support/phone_session';
import { readPreferenceInWorker } from './support/worker_preferences';

const app = useAppUnderTest();

/**
 * The role patterns with a literal 4 and the [1, 2, 3, 4] lists below depend on this number, so
 * they have to change with it.
 */
const onboardingPages = 4;

/** Widths of the page dots, in order: the active one is the wide bar. */
function dotWidths(phone: PhoneSession): Promise<number[]> {
  // Takes the direct children of the labelled indicator as the dots. Rounding keeps fractional
  // layout widths from failing an exact comparison; a call in mid-animation can return in-between
  // widths, so callers poll.
  return phone.page
    .getByRole('img', { name: /^Page \d of 4$/ })
    .locator(':scope > *')
    .evaluateAll((dots) => dots.map((dot) => Math.round(dot.getBoundingClientRect().width)));
}

/** Where an introduction page sits: 0 once the pager has turned to it. */
async function imageLeft(phone: PhoneSession, page: number): Promise<number | undefined> {
  // Without includeHidden, a page hidden from the accessibility tree would not be found by role. A
  // page with no layout box gives undefined, which never equals the 0 callers poll for.
  const box = await phone.page
    .getByRole('group', {
      name: `Introduction page ${page} of ${onboardingPages}`,
      includeHidden: true,
    })
    .boundingBox();
  return box ? Math.round(box.x) : undefined;
}

/**
 * The location is compared at once, without waiting, so callers first wait for /home. The
 * highlighted tab is polled because it may follow the route a moment later.
 */
async function expectMainScreenOnHome(phone: PhoneSession): Promise<void> {
  const main = mainScreen(phone.page);
  expect(phone.location).toBe('/home');
  await main.menuButton.waitFor();
  expect(await main.appBar.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
    'rgb(0, 0, 0)',
  );
  expect(await main.bottomBar.getByRole('button').allInnerTexts()).toEqual([
    'Home',
    'Movie',
    'Series',
    'Downloads',
  ]);
  await pageTitle(phone.page, 'Home').waitFor();
  await expect.poll(() => main.highlightedTabs()).toEqual(['Home']);
}

describe('first launch', () => {
  it('holds the splash until the configuration answers, pages through onboarding with Next and leaves with Done', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    // The request reaches the real server, only later, so the splash can be seen meanwhile.
    let releaseConfig = () => {};
    // A promise runs its executor during construction, so releaseConfig is already the real
    // resolver after this statement. Until it is called, the routed request stays pending.
    const configHeld = new Promise<void>((release) => {
      releaseConfig = release;
    });
    // Has to be in place before the launch: a request sent earlier would pass unheld, and the
    // splash could be gone before it is checked.
    await page.route('**/api/config', async (route) => {
      await configHeld;
      await route.continue();
    });

    await phone.launch();
    await phone.waitForLocation('/splash');
    await page.getByRole('img', { name: 'Velkora' }).waitFor();
    expect(await page.getByRole('button').count()).toBe(0);
    releaseConfig();

    await phone.waitForLocation('/onboarding');
    for (let current = 1; current <= onboardingPages; current++) {
      await page
        .getByRole('img', { name: `Page ${current} of ${onboardingPages}`, exact: true })
        .waitFor();
      await expect.poll(() => imageLeft(phone, current)).toBe(0);
      // On page 2 this expects [10, 20, 10, 10]: one wide dot, at the current position.
      await expect
        .poll(() => dotWidths(phone))
        .toEqual([1, 2, 3, 4].map((dot) => (dot === current ? 20 : 10)));
      const last = current === onboardingPages;
      expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(last ? 0 : 1);
      expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(last ? 1 : 0);
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      if (!last) await page.getByRole('button', { name: 'Next' }).tap();
    }
    await page.getByRole('button', { name: 'Done' }).tap();

    await phone.waitForLocation('/home');
    await expectMainScreenOnHome(phone);
    expect(phone.navigations()).toEqual(['/splash', '/onboarding', '/home']);
    expect(await readPreferenceInWorker(page, 'isOnboardingDone')).toBe(true);
  });

  it('fetches the onboarding code and first picture while the configuration is on its way', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    let releaseConfig = () => {};
    const configHeld = new Promise<void>((release) => {
      releaseConfig = release;
    });
    await page.route('**/api/config', async (route) => {
      await configHeld;
      await route.continue();
    });
    // Both waits start before the launch and are awaited after it, because a request made before
    // its wait began would be missed.
    const onboardingCode = page.waitForRequest((request) =>
      /\/assets\/onboarding-[\w-]+\.js$/.test(request.url()),
    );
    const firstPicture = page.waitForRequest((request) =>
      request.url().endsWith('/assets/images/ms_onboarding_1.webp'),
    );
    await phone.launch();
    // Both requests are seen while the configuration is still held, which shows that neither fetch
    // waits for its answer.
    await Promise.all([onboardingCode, firstPicture]);
    expect(phone.location).toBe('/splash');
    releaseConfig();
    await phone.waitForLocation('/onboarding');
  });

  it('fetches the later introduction pictures only once the first is in', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((release) => {
      releaseFirst = release;
    });
    const firstAsked = new Promise<void>((asked) => {
      void page.route('**/assets/images/ms_onboarding_1.webp', async (route) => {
        asked();
        await firstHeld;
        await route.continue();
      });
    });
    // An image without a source also counts as complete, and one that failed to load has a natural
    // width of 0, so drawn needs both conditions.
    const pictures = () =>
      page
        .getByRole('group', { name: /^Introduction page \d of 4$/, includeHidden: true })
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => ({
            src: image.getAttribute('src'),
            drawn: image.complete && image.naturalWidth > 0,
          })),
        );
    await phone.launch();
    await phone.waitForLocation('/onboarding');
    await firstAsked;
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    // With the first picture still held, the other three images exist but have no src attribute,
    // so nothing is requested through them yet.
    expect((await pictures()).map(({ src }) => src)).toEqual([
      '/assets/images/ms_onboarding_1.webp',
      null,
      null,
      null,
    ]);
    releaseFirst();
    // Three pictures fetched and decoded after the first: on a busy machine more than the
    // default second.
    await expect.poll(pictures, { timeout: 15_000 }).toEqual(
      [1, 2, 3, 4].map((page) => ({
        src: `/assets/images/ms_onboarding_${page}.webp`,
        drawn: true,
      })),
    );
  });

  it('leaves onboarding from its first page with Skip, and later launches go from the splash straight home', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    await expectMainScreenOnHome(phone);
    expect(await readPreferenceInWorker(phone.page, 'isOnboardingDone')).toBe(true);

    // The record continues across launches of the same phone, so only the entries added after this
    // point are compared.
    const before = phone.navigations().length;
    await phone.launch();
    await phone.waitForLocation('/home');
    await expectMainScreenOnHome(phone);
    expect(phone.navigations().slice(before)).toEqual(['/splash', '/home']);
  });
});

describe('console lines of the launch', () => {
  it('writes one navigation line per navigation and the home content in runs of at most 800 characters', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    expect(phone.navigations()).toEqual(['/splash', '/onboarding', '/home']);

    const answer = (await (await fetch(`${app.stack.url}/api/home`)).json()) as {
      content: unknown;
    };
    await expect.poll(() => phone.homeContentLogs().length, homeContentLogWait).toBe(1);
    const runs = phone.homeContentLogs()[0]!;
    // The demo catalogue is long enough to need many runs.
    expect(runs.length).toBeGreaterThan(2);
    // A text of 2000 characters would arrive as 800, 800 and 400: no run exceeds the limit, and
    // only the last may be shorter. Joined again, the runs must give the prefix and then JSON
    // equal to the server's content, so a character lost or doubled at a cut would show.
    for (const run of runs) expect(run.length).toBeLessThanOrEqual(800);
    expect(runs.slice(0, -1).every((run) => run.length === 800)).toBe(true);
    const text = runs.join('');
    expect(text.startsWith(homeContentLogPrefix)).toBe(true);
    expect(JSON.parse(text.slice(homeContentLogPrefix.length))).toEqual(answer.content);
  });
});
