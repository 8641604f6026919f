import type { Locator, Page } from 'playwright-core';
import type { PhoneSession } from './phone_session';

/** The main screen's fixed parts, found the way a viewer (or a screen reader) finds them. */
export function mainScreen(page: Page) {
  const bottomBar = page.getByRole('navigation');
  return {
    appBar: page.locator('header'),
    menuButton: page.getByRole('button', { name: 'Open menu' }),
    bottomBar,
    tab: (label: 'Home' | 'Movie' | 'Series' | 'Downloads'): Locator =>
      bottomBar.getByRole('button', { name: label }),
  };
}

/** The title of the page on top (the placeholder pages carry it as a heading). */
export function pageTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** First launch of a fresh phone: onboarding left with "Skip", then the main screen is shown. */
export async function launchAndSkipOnboarding(phone: PhoneSession): Promise<void> {
  await phone.launch();
  await phone.waitForLocation('/onboarding');
  await phone.page.getByRole('button', { name: 'Skip' }).tap();
  await phone.waitForLocation('/home');
  // The address changes a moment before the screen is drawn and catches the back button.
  await mainScreen(phone.page).menuButton.waitFor();
}

/** Reads a key of the app's preferences store straight from IndexedDB, as another context would. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('velkora_preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('preferences').objectStore('preferences').get(key);
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result ?? null);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}
