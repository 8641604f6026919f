/*
 * Drives the built app in a phone-sized browser and saves screenshots of the player while it
 * loads, with its controls shown and during a seek. It skips onboarding, opens a movie and starts
 * it at 720p with the video requests held back, so the loading state lasts long enough to capture.
 * The steps depend on each other's page state, so their order matters.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { startStack } from './src/stack';

const dataDir = await mkdtemp(join(tmpdir(), 'probe-'));
const stack = await startStack({ port: 0, authPort: 0, dataDir, quiet: true, appDist: '/tmp/player_dist' });
const browser = await launchChromium();
try {
  // Playwright's routing can miss requests that a service worker handles, so workers are blocked
  // for the hold on video requests to work.
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  // The promise callback runs at once and replaces this empty function, so release() later lets
  // every held video request continue.
  let release = () => {};
  const held = new Promise<void>((r) => { release = r; });
  await page.route('**/media/videos/**', async (route) => { await held; await route.continue(); });
  await page.goto(`${stack.url}/`);
  await page.waitForURL((u) => u.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.goto(`${stack.url}/home/itemDetailScreen?endPoint=movie&id=1`);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/p_loading.png' });
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/l_loading.png' });
  console.log(await page.locator('img').filter({ visible: true }).getAttribute('src'));
  await page.setViewportSize({ width: 412, height: 915 });
  release();
  await page.getByTestId('player-surface').waitFor();
  await page.waitForTimeout(1200);
  await page.touchscreen.tap(200, 300);
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/shots/p_overlay.png' });
  await page.setViewportSize({ width: 915, height: 412 });
  // Pausing keeps the position from advancing by itself, so the time printed at the end reflects
  // the seek.
  await page.evaluate(() => { (document.querySelector('video') as HTMLVideoElement).pause(); });
  await page.touchscreen.tap(450, 100);
  await page.waitForTimeout(700);
  await page.touchscreen.tap(450, 100);
  await page.waitForTimeout(700);
  // progress bar press-and-hold to show the label
  const bar = await page.getByRole('slider', { name: 'Seek bar' }).boundingBox();
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events: down at 100 px
  // from the bar's left edge, then moves in 20 px steps up to 280. The finger stays down for the
  // screenshot and lifts afterwards.
  const cdp = await context.newCDPSession(page);
  const y = bar!.y + bar!.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: bar!.x + 100, y }] });
  for (let x = 100; x < 300; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: bar!.x + x, y }] });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/l_bar_drag.png' });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  console.log('t after bar', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime));
} finally {
  await browser.close();
  await stack.stop();
}
