/*
 * Drives the app in a browser against a real server to check that viewing positions and list
 * membership survive leaving the player, reloading, going offline and moving to another phone. The
 * tests share one running app, but each opens its own phones, so no test builds on another's
 * progress. Helpers open an item by its address, start playback and move the video. Assertions
 * then read the item screen, the home rows or the answers of the progress and list requests. Where
 * two phones are involved, one phone's request is awaited before the other looks, otherwise the
 * second could read the account too early.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  button,
  newAccount,
  openSignInChoice,
  signInWithEmail,
  signUpFromMainScreen,
  snackBar,
} from './support/account_screens';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import {
  chooseDownload,
  downloadsTab,
  openDownloadingPhone,
  waitOutProcessing,
} from './support/download_screens';
import { makeLongVideos } from './support/long_videos';
import type { PhoneSession } from './support/phone_session';

// Two minutes: a minute in is half way, neither too early to resume nor watched.
const videos = makeLongVideos(120);
/**
 * The demo catalogue plays the 120-second videos made above, so the positions and percentages
 * expected below all rest on that length.
 */
const app = useAppUnderTest({ demoVideos: videos });
afterAll(() => rmSync(videos.mediaDir, { recursive: true, force: true }));

/**
 * The id opens the item and finds its row in the answers; the title finds its buttons, progress
 * bar, snack bar text and download tile. Both must match the demo catalogue.
 */
const movie = { id: '1', title: 'The Iron Harbor' };
const itemPath = (endPoint: string, id: string) =>
  `/home/itemDetailScreen?endPoint=${endPoint}&id=${id}`;

/**
 * Goes straight to the item's address instead of tapping through the home. Waiting for the level 1
 * heading keeps callers from looking for buttons before the item is drawn.
 */
async function openItem(phone: PhoneSession, endPoint: 'movie' | 'series', id: string) {
  await phone.launch(itemPath(endPoint, id));
  await phone.page.getByRole('heading', { level: 1 }).waitFor();
}

/**
 * Gives -1 when the page has no video, so a lower bound such as 59 fails with a plain number
 * instead of an error inside the page.
 */
function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Taps the cover's button (named `name`) and plays 720p until the video moves. */
async function play(phone: PhoneSession, name: string | RegExp) {
  const { page } = phone;
  await page.getByRole('button', { name }).first().tap();
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.getByTestId('player-surface').waitFor();
  // The element can exist while still loading or paused. Requiring a time above zero as well means
  // that callers may seek, or read where playback began, as soon as this resolves.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0;
  });
}

async function seekTo(page: Page, seconds: number) {
  await page.evaluate(
    (to) =>
      new Promise<void>((resolve) => {
        const video = document.querySelector('video')!;
        // Listening before the time is set ensures the event can't be missed. The evaluate call
        // waits for this promise, so the function returns only once the video is at its new
        // position.
        video.addEventListener('seeked', () => resolve(), { once: true });
        video.currentTime = to;
      }),
    seconds,
  );
}

/** Seeks to `seconds` and leaves the player, once that position has reached the account. */
async function leaveAtAfterSync(phone: PhoneSession, seconds: number) {
  // The wait is set up before the seek and the way back, because the request may go out during
  // either; it is awaited only at the end.
  const sent = phone.page.waitForResponse((answer) => {
    const request = answer.request();
    // Other requests are turned away before the body is parsed, since a GET to the same path
    // carries none.
    if (!answer.url().endsWith('/api/progress') || request.method() !== 'PUT') return false;
    const { progress } = request.postDataJSON() as { progress: { position: number }[] };
    // Playback runs on a little after the seek, so a position within two seconds counts: for 60,
    // anything between 58 and 62. Earlier positions sent during the same viewing don't match and
    // the wait goes on.
    return progress.some((change) => Math.abs(change.position - seconds) < 2);
  });
  await seekTo(phone.page, seconds);
  await phone.page.goBack();
  await phone.waitForLocation('/home/itemDetailScreen');
  expect((await sent).status()).toBe(200);
}

function continueWatching(page: Page) {
  return page.getByRole('region', { name: 'Continue Watching' });
}

function myListAction(page: Page) {
  return page
    .getByRole('toolbar', { name: 'Item actions' })
    .getByRole('button', { name: 'My List' });
}

describe('watch progress', () => {
  it('resumes a movie left a minute in, and shows it first on the home with its bar', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await openItem(phone, 'movie', movie.id);
    await play(phone, 'Play');
    await seekTo(page, 60);
    await page.goBack();
    await phone.waitForLocation('/home/itemDetailScreen');

    const resume = page.getByRole('button', { name: /^Resume/ });
    await expect.poll(() => resume.textContent()).toMatch(/Resume\s*1 min left/);
    await button(page, 'Start over').waitFor();
    await play(phone, /^Resume/);
    // The seek went to 60. A start from the beginning would read close to 0, and the upper bound
    // leaves ten seconds for a slow machine.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(59);
    expect(await videoTime(page)).toBeLessThan(70);

    // The first step back leaves the player for the item, the second leaves the item for the home.
    await page.goBack();
    await page.goBack();
    await phone.waitForLocation('/home');
    const row = continueWatching(page);
    await row.getByRole('button', { name: movie.title }).waitFor();
    const bar = row.getByRole('progressbar', { name: `Watched of ${movie.title}` });
    // 60 of 120 seconds is 50 percent; one point less is accepted.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(49);
    // First after the slides, before every catalogue section.
    const regions = await page
      .getByRole('region')
      .evaluateAll((all) => all.map((region) => region.getAttribute('aria-label')));
    expect(regions.slice(0, 3)).toEqual(['Featured', 'Continue Watching', 'Trending']);
  });

  it('takes a title out of Continue Watching with a long press', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await openItem(phone, 'movie', movie.id);
    await play(phone, 'Play');
    await seekTo(page, 30);
    await page.goBack();
    // Saved once the item offers to resume.
    await page.getByRole('button', { name: /^Resume/ }).waitFor();
    await phone.launch('/home');
    const poster = continueWatching(page).getByRole('button', { name: movie.title });
    // A click with the secondary button raises the browser's contextmenu event, which stands in
    // here for the long press.
    await poster.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Remove from row' }).tap();
    await snackBar(page).getByText(`${movie.title} removed from Continue Watching`).waitFor();
    // The movie was the row's only title, so the whole region goes with it.
    await continueWatching(page).waitFor({ state: 'detached' });
    await phone.launch('/home');
    // count() doesn't wait, and a home not yet drawn would also give 0. Some region must therefore
    // be there first.
    await page.getByRole('region').first().waitFor();
    expect(await continueWatching(page).count()).toBe(0);
  });

  it("plays a series' next episode after the countdown, in the quality last chosen", async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await openItem(phone, 'series', '101');
    await play(phone, 'Play S1 E1');
    // Kept to tell the episodes apart: the player surface stays, and only the source shows which
    // one is playing.
    const firstSource = await page.evaluate(() => document.querySelector('video')!.currentSrc);
    // A tenth of a second before the end of the 120, so the video finishes by playing on.
    await seekTo(page, 119.9);
    const card = page.getByRole('dialog', { name: 'Next episode' });
    await card.waitFor();
    await card.getByText(/Playing in \d s/).waitFor();
    // A new source alone could still be loading, so its time must have moved too. Nothing is
    // tapped here: the countdown has to start the episode by itself.
    await page.waitForFunction(
      (first) => {
        const video = document.querySelector('video');
        return video !== null && video.currentSrc !== first && video.currentTime > 0;
      },
      firstSource,
      { timeout: 15_000 },
    );
    const nextSource = await page.evaluate(() => document.querySelector('video')!.currentSrc);
    // 720p was tapped for the first episode only; finding it in the second one's source shows that
    // the choice carried over.
    expect(nextSource).toMatch(/long_720p\//);
    expect(await card.count()).toBe(0);
    // The episode that ended counts as watched on its row.
    await page.goBack();
    await page
      .getByRole('button', { name: /Play .*, watched/ })
      .first()
      .waitFor();
  });

  it('keeps the end state when the countdown is cancelled', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await openItem(phone, 'series', '101');
    await play(phone, 'Play S1 E1');
    const firstSource = await page.evaluate(() => document.querySelector('video')!.currentSrc);
    await seekTo(page, 119.9);
    const card = page.getByRole('dialog', { name: 'Next episode' });
    await card.getByRole('button', { name: 'Cancel' }).tap();
    await card.waitFor({ state: 'detached' });
    // There is no event for something not happening, so real time has to pass. The wait must
    // outlast the countdown, or an unchanged source would prove nothing.
    await page.waitForTimeout(6_000);
    expect(await page.evaluate(() => document.querySelector('video')!.currentSrc)).toBe(
      firstSource,
    );
  });
});

describe('My List', () => {
  it('adds and removes a title, which survives a reload, and lists it on the home and its page', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await launchAndSkipOnboarding(phone);
    await openItem(phone, 'movie', movie.id);
    expect(await myListAction(page).getAttribute('aria-pressed')).toBe('false');
    await myListAction(page).tap();
    await snackBar(page).getByText('Added to My List').waitFor();
    await page.reload();
    // Polled because the button can be drawn before the saved state has been read back after the
    // reload.
    await expect.poll(() => myListAction(page).getAttribute('aria-pressed')).toBe('true');

    await phone.launch('/home');
    const row = page.getByRole('region', { name: 'My List' });
    await row.getByRole('button', { name: movie.title }).waitFor();
    await row.getByRole('button', { name: 'See all' }).tap();
    await phone.waitForLocation('/myList');
    await page.getByRole('button', { name: movie.title }).tap();
    // An item opened from the list sits below the list's own address, not below /home.
    await phone.waitForLocation('/myList/itemDetailScreen');

    await myListAction(page).tap();
    await snackBar(page).getByText('Removed from My List').waitFor();
    await page.reload();
    await expect.poll(() => myListAction(page).getAttribute('aria-pressed')).toBe('false');
    await phone.launch('/myList');
    await page.getByText(/Your list is empty/).waitFor();
  });
});

/**
 * The movie's position in an answer: from where the viewer was sent, plus the moment the video
 * played on before the player was left (longer on a busy machine).
 */
function expectWatchedFrom(rows: { content_id: string; position: number }[], seconds: number) {
  // With no row for the movie the position becomes NaN, which fails both comparisons below.
  const position = rows.find((row) => row.content_id === movie.id)?.position ?? Number.NaN;
  // For 40 seconds this accepts 39.5 up to, but not including, 45.
  expect(position).toBeGreaterThanOrEqual(seconds - 0.5);
  expect(position).toBeLessThan(seconds + 5);
}

// Two phones, two accounts' sign-ins and a download: more than the default minute on a busy machine.
const twoPhones = 120_000;

describe('kept with the account', () => {
  it(
    'two phones signed in to one account see each other’s progress and list',
    async () => {
      const account = newAccount();
      const [first, second] = [await app.openPhone(), await app.openPhone()];
      await launchAndSkipOnboarding(first);
      // The account must exist before the second phone can sign in to it, so the sign-up comes
      // first.
      await signUpFromMainScreen(first, account);
      await launchAndSkipOnboarding(second);
      await openSignInChoice(second);
      await signInWithEmail(second, account.email, account.password);
      await second.waitForLocation('/home');

      await openItem(first, 'movie', movie.id);
      // Set up before the tap so that a quick answer isn't missed; the change has to reach the
      // account before the second phone loads its home.
      const listed = first.page.waitForResponse(
        (answer) => answer.url().endsWith('/api/my-list') && answer.request().method() === 'PUT',
      );
      await myListAction(first.page).tap();
      expect((await listed).status()).toBe(200);
      await play(first, 'Play');
      await leaveAtAfterSync(first, 60);

      await second.launch('/home');
      await continueWatching(second.page).getByRole('button', { name: movie.title }).waitFor();
      await second.page
        .getByRole('region', { name: 'My List' })
        .getByRole('button', { name: movie.title })
        .waitFor();

      await openItem(second, 'movie', movie.id);
      await play(second, /^Resume/);
      expect(await videoTime(second.page)).toBeGreaterThanOrEqual(59);
      await leaveAtAfterSync(second, 80);

      await openItem(first, 'movie', movie.id);
      await play(first, /^Resume/);
      // The first phone itself stopped at 60, so 79 or more can only come from the second phone's
      // later viewing.
      expect(await videoTime(first.page)).toBeGreaterThanOrEqual(79);
    },
    twoPhones,
  );

  it(
    'sends progress made offline from a download when the network returns, never over a newer one',
    async () => {
      const account = newAccount();
      const first = await openDownloadingPhone(app);
      await signUpFromMainScreen(first, account);
      const second = await app.openPhone();
      await launchAndSkipOnboarding(second);
      await openSignInChoice(second);
      await signInWithEmail(second, account.email, account.password);
      await second.waitForLocation('/home');

      await openItem(first, 'movie', movie.id);
      // The smallest file: what matters is that it plays from the device.
      await chooseDownload(first.page, '360p');
      await waitOutProcessing(first.page);
      // The hurried dialog moved the page's clock on: its viewings are stamped in real time again.
      await first.page.clock.setSystemTime(new Date());
      await first.launch('/downloads');
      const tile = downloadsTab(first.page).tile(`${movie.title} (360p)`);
      // The pattern covers the tile's whole text, so it matches only when nothing but the name and
      // a size is left, with no download state beside them.
      await expect
        .poll(() => tile.text(), { timeout: 60_000 })
        .toMatch(/^The Iron Harbor \(360p\) \d+ MB$/);

      const playDownloadOfflineTo = async (seconds: number) => {
        // The network goes before playback starts, so the video has to come from the device, and
        // it is still off when the player is left. The change therefore waits on the phone until
        // sentWhenOnline.
        await first.context.setOffline(true);
        await tile.play.tap();
        await first.page.getByTestId('player-surface').waitFor();
        await seekTo(first.page, seconds);
        await first.page.goBack();
        await first.waitForLocation('/downloads');
      };
      const sentWhenOnline = async () => {
        // Listening starts while the phone is still offline, because the waiting change may be
        // sent the moment the network is back.
        const sent = first.page.waitForResponse(
          (answer) => answer.url().endsWith('/api/progress') && answer.request().method() === 'PUT',
        );
        await first.context.setOffline(false);
        const answer = await sent;
        expect(answer.status()).toBe(200);
        // These are the rows the server answers with, which can differ from what the phone sent:
        // the last exchange below relies on that.
        return ((await answer.json()) as { progress: { content_id: string; position: number }[] })
          .progress;
      };
      const resumesAt = async (phone: PhoneSession) => {
        await openItem(phone, 'movie', movie.id);
        await play(phone, /^Resume/);
        const at = await videoTime(phone.page);
        await phone.page.goBack();
        return at;
      };

      await playDownloadOfflineTo(40);
      const reached = await sentWhenOnline();
      expectWatchedFrom(reached, 40);
      expect(await resumesAt(second)).toBeGreaterThanOrEqual(39);

      // Offline again, a viewing to 0:30; the other phone then watches on to 1:20.
      await playDownloadOfflineTo(30);
      await openItem(second, 'movie', movie.id);
      await play(second, /^Resume/);
      await leaveAtAfterSync(second, 80);
      const answered = await sentWhenOnline();
      // The phone sends its 30, but the other phone's 80 was watched later, so the answer must
      // hold 80. A server that kept whatever arrived last would give 30 here.
      expectWatchedFrom(answered, 80);
      expect(await resumesAt(second)).toBeGreaterThanOrEqual(79);
      // The device that was offline takes the newer viewing as its own.
      await first.launch('/downloads');
      const bar = tile.root.getByRole('progressbar');
      // 80 of 120 seconds is 66.7 percent, shown as 67. The phone's own offline viewing to 30
      // would show 25.
      await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('67');
    },
    twoPhones,
  );
});
