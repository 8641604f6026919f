/*
 * Walks a phone-sized browser through the app's ads by hand-written steps and leaves screenshots
 * and console output to be read by a person; it asserts nothing. It counts the ad links on the
 * home page, opens items until an interstitial appears, then opens the mediation debugger from the
 * menu. A step that fails is logged with a screenshot, and the browser and stack are stopped
 * either way.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from 'playwright-core';
import { startStack } from './src/stack';

const adsFail = process.argv.includes('--fail');
/**
 * Port 0 lets the system pick free ports, and the new temporary directory starts the server
 * without earlier data.
 */
const stack = await startStack({ port: 0, authPort: 0, dataDir: mkdtempSync(join(tmpdir(), 'adp-')), quiet: true, appDist: '/tmp/velkora-ads-dist', adsFail });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
const lines: string[] = [];
// Attached before the first navigation, so messages from start-up are collected too.
page.on('console', (m) => lines.push(m.text()));
page.on('pageerror', (e) => lines.push(`PAGEERROR ${e.message}`));
try {
  await page.goto(stack.url);
  await page.waitForURL((u) => u.pathname === '/onboarding', { timeout: 15000 });
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/adprobe/home.png' });
  const ads = page.getByRole('link', { name: /^Advertisement/ });
  console.log('ad links on home:', await ads.count());
  for (let opening = 1; opening <= 6; opening++) {
    const poster = page.locator('main img, [role=button] img').first();
    const buttons = page.getByRole('button').filter({ has: page.locator('img') });
    console.log('poster buttons', await buttons.count());
    // `nth` counts from zero, so the first opening taps the fourth image button and the sixth taps
    // the ninth, a different one each time.
    await buttons.nth(opening + 2).tap();
    await page.waitForURL((u) => u.pathname.endsWith('itemDetailScreen'));
    await page.waitForTimeout(800);
    const close = page.getByRole('button', { name: 'Close ad' });
    // `isVisible` answers at once without waiting, so the pause above is what gives an ad time to
    // appear.
    if (await close.isVisible()) {
      console.log('interstitial on opening', opening);
      await page.screenshot({ path: '/tmp/adprobe/interstitial.png' });
      await close.tap();
      await page.waitForTimeout(500);
      await page.screenshot({ path: '/tmp/adprobe/after_close.png' });
      // Leaves the item page open, which the `goBack` after the loop relies on.
      break;
    }
    await page.screenshot({ path: `/tmp/adprobe/item${opening}.png` });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home');
    await page.waitForTimeout(300);
  }
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.getByRole('button', { name: 'Open menu' }).tap();
  // A right click, not a tap: the next step waits for the debugger's heading.
  await page.getByRole('button', { name: 'Settings', exact: true }).click({ button: 'right' });
  await page.getByRole('heading', { name: 'Mediation Debugger' }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/adprobe/debugger.png', fullPage: false });
  await page.getByRole('button', { name: 'Close debugger' }).tap();
  await page.waitForTimeout(500);
  console.log('location after debugger', new URL(page.url()).pathname);
} catch (e) {
  // The error is not thrown again, so a failed step alone does not give the process a failing exit
  // code.
  console.log('ERROR', e);
  await page.screenshot({ path: '/tmp/adprobe/error.png' });
} finally {
  console.log(lines.filter((l) => /123\.\.|cc \||MREC|PAGEERROR|rror/.test(l)).join('\n'));
  await browser.close();
  await stack.stop();
}
