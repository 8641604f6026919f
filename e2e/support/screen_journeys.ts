import type { Page } from 'playwright-core';
import { button } from './account_screens';
import { launchAndSkipOnboarding } from './app_screens';
import type { PhoneSession } from './phone_session';

/** A fresh phone past onboarding, on the item page of `endPoint` `id` once its title is drawn. */
export async function onItem(
  phone: PhoneSession,
  endPoint: 'movie' | 'series',
  id: string,
): Promise<Page> {
  await launchAndSkipOnboarding(phone);
  await phone.launch(`/home/itemDetailScreen?endPoint=${endPoint}&id=${id}`);
  await phone.page.getByRole('heading', { level: 1 }).waitFor();
  return phone.page;
}

/** Movie 1's quality sheet, opened with "Play" on its item page. */
export async function onQualitySheet(phone: PhoneSession): Promise<Page> {
  const page = await onItem(phone, 'movie', '1');
  await button(page, 'Play').tap();
  await page.getByRole('dialog', { name: 'Choose a quality' }).waitFor();
  return page;
}

/** Movie 1 playing in 720p, with the player's controls shown. */
export async function onPlayer(phone: PhoneSession): Promise<Page> {
  const page = await onQualitySheet(phone);
  await page.getByRole('button', { name: /720p/ }).tap();
  await phone.waitForLocation('/home/itemDetailScreen/videoPlayerScreen');
  await page.getByTestId('player-surface').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });
  // Once it plays, a tap shows the controls.
  await page.touchscreen.tap(200, 120);
  await button(page, 'Exit').waitFor();
  return page;
}
