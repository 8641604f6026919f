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
    /** The labels of the bottom bar's items drawn in the primary colour's shade for text on black. */
    highlightedTabs: (): Promise<string[]> =>
      bottomBar
        .getByRole('button')
        .evaluateAll((tabs) =>
          tabs
            .filter((tab) => getComputedStyle(tab).color === 'rgb(255, 82, 82)')
            .map((tab) => tab.textContent ?? ''),
        ),
  };
}

export function exitDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Exit App?' });
}

/** The title of the page on top (the placeholder pages carry it as a heading). */
export function pageTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** First launch of a fresh phone at `path`: onboarding shows first and is left with "Skip". */
export async function launchPastOnboarding(phone: PhoneSession, path?: string): Promise<void> {
  await phone.launch(path);
  await phone.waitForLocation('/onboarding');
  await phone.page.getByRole('button', { name: 'Skip' }).tap();
}

/** First launch of a fresh phone: onboarding left with "Skip", then the main screen is shown. */
export async function launchAndSkipOnboarding(phone: PhoneSession): Promise<void> {
  await launchPastOnboarding(phone);
  await phone.waitForLocation('/home');
  // The address changes a moment before the screen is drawn and catches the back button.
  await mainScreen(phone.page).menuButton.waitFor();
}

/**
 * Resolves once every fade and slide has ended (endless ones, spinners and shimmer, aside). Two
 * frames go by first, so a page whose address just changed has been drawn and started its own.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}
