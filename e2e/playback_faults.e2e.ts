import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Timers } from '../app/src/constants/timers';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { makeFaultyMedia } from './support/faulty_media';
import type { PhoneSession } from './support/phone_session';

// Movies m1 (an MP4 cut short), m2 (HLS with a segment that answers 404) and m3 (live HLS).
const media = makeFaultyMedia();
const app = useAppUnderTest({
  catalogue: fileURLToPath(new URL('./fixtures/faulty_media.json', import.meta.url)),
  mediaDir: media.dir,
});
afterAll(() => media.remove());

function player(page: Page) {
  return {
    failure: page.getByText('Unable to play this video.', { exact: true }),
    spinner: page.getByRole('progressbar', { name: 'Buffering' }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
  };
}

/** Opens the movie's player from its item screen and waits until its video plays. */
async function playMovie(phone: PhoneSession, id: string): Promise<Page> {
  await launchAndSkipOnboarding(phone);
  await phone.launch(`/home/itemDetailScreen?endPoint=movie&id=${id}`);
  const { page } = phone;
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.getByRole('button', { name: /360p/ }).tap();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });
  return page;
}

/** The failure with its ways out: Back to the item screen, and Retry. */
async function expectPlaybackFailure(phone: PhoneSession): Promise<void> {
  const view = player(phone.page);
  await view.failure.waitFor();
  await view.button('Retry').waitFor();
  expect(await phone.page.locator('video').count()).toBe(0);
  await view.button('Back').tap();
  await phone.waitForLocation('/home/itemDetailScreen');
}

describe('playback that breaks off', () => {
  it('a file cut short stops with "Unable to play this video.", Back and Retry', async () => {
    const phone = await app.openPhone();
    await playMovie(phone, 'm1');

    await expectPlaybackFailure(phone);
  });

  it('an HLS segment that answers 404 turns the spinner into the failure once buffering times out', async () => {
    const phone = await app.openPhone();
    await phone.page.clock.install();
    const page = await playMovie(phone, 'm2');
    // Played up to the missing third segment, it waits for data that never comes.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 3.5);
    await player(page).spinner.waitFor();

    await page.clock.fastForward(Timers.playerBufferingTimeout);

    await expectPlaybackFailure(phone);
  });
});

declare global {
  interface Window {
    /** The video's position at each seek since the test began to count them. */
    seeks?: number[];
  }
}

describe('a live stream', () => {
  it('has no progress bar and no NaN time, and refuses a seek beyond what is loaded', async () => {
    const phone = await app.openPhone();
    const page = await playMovie(phone, 'm3');
    await page.touchscreen.tap(206, 300);
    await player(page).button('Forward 10 seconds').waitFor();

    expect(await page.getByRole('slider', { name: 'Seek bar' }).count()).toBe(0);
    expect(await page.getByLabel('Position', { exact: true }).textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await page.locator('body').innerText()).not.toContain('NaN');
    const before = await page.evaluate(() => {
      const video = document.querySelector('video')!;
      window.seeks = [];
      video.addEventListener('seeking', () => window.seeks!.push(video.currentTime));
      return { time: video.currentTime, loadedEnd: video.buffered.end(video.buffered.length - 1) };
    });
    expect(before.time + 10).toBeGreaterThan(before.loadedEnd);

    await player(page).button('Forward 10 seconds').tap();

    // The tap's handlers have run by the video's next time update.
    const after = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const video = document.querySelector('video')!;
          video.addEventListener('timeupdate', () => resolve(video.currentTime), { once: true });
        }),
    );
    expect(await page.evaluate(() => window.seeks)).toEqual([]);
    expect(after).toBeGreaterThanOrEqual(before.time);
  });
});
