import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding, mainScreen, pageTitle } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import { homeContentLogPrefix } from './support/phone_session';

const app = useAppUnderTest();

function isControlledByServiceWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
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

    await app.stack.stopServer();
    try {
      const before = phone.consoleLines.length;
      await phone.launch();
      await phone.waitForLocation('/home');
      await mainScreen(page).menuButton.waitFor();
      await pageTitle(page, 'Home').waitFor();
      expect(await isControlledByServiceWorker(page)).toBe(true);
      const lines = phone.consoleLines.slice(before);
      expect(lines.filter((line) => line.startsWith('444//Navigation: '))).toEqual([
        '444//Navigation: /splash',
        '444//Navigation: /home',
      ]);
      expect(lines).toContain(`${homeContentLogPrefix}null`);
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
