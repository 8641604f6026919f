import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';

type InitScript = Parameters<BrowserContext['addInitScript']>[0];

/**
 * A fresh phone on which the app has been opened once: onboarding left, service worker running.
 * `probes` run in every page before the app; `homeShown` resolves once the home is on screen.
 */
export async function installedPhone(
  browser: Browser,
  stack: Stack,
  probes: InitScript[],
  homeShown: (page: Page) => Promise<unknown>,
): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions);
  for (const probe of probes) await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  await page.waitForURL((url) => url.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await homeShown(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The images the first screens show are in the service worker's cache from here on.
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}
