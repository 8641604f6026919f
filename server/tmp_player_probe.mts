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
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => { const t = m.text(); if (/VIDEO|APP |error|^EV/i.test(t)) console.log('console:', t.slice(0, 200)); });
  const cdp = await context.newCDPSession(page);
  const touch = (type: string, x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] } as never);
  const time = () => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);
  await page.goto(`${stack.url}/`);
  await page.waitForURL((u) => u.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.goto(`${stack.url}/home/itemDetailScreen?endPoint=movie&id=1`);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('player-surface').waitFor();
  await page.waitForFunction(() => !(document.querySelector('video') as HTMLVideoElement)?.paused);
  // pause via double tap in the middle
  await page.touchscreen.tap(457, 200); await page.waitForTimeout(80); await page.touchscreen.tap(457, 200);
  await page.waitForTimeout(200);
  await page.screenshot({ path: '/tmp/shots/paused_badge.png' });
  console.log('paused?', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused));
  await page.evaluate(() => { (document.querySelector('video') as HTMLVideoElement).currentTime = 0; });
  const t0 = await time();
  for (let i = 0; i < 2; i++) { await page.touchscreen.tap(800, 200); await page.waitForTimeout(60); await page.touchscreen.tap(800, 200); await page.waitForTimeout(100); }
  await page.waitForTimeout(50);
  await page.screenshot({ path: '/tmp/shots/ripple.png' });
  console.log('ripple text', await page.getByText(/seconds$/).allInnerTexts(), t0, await time());
  await page.waitForTimeout(800);
  await page.evaluate(() => { const v = document.querySelector('video') as HTMLVideoElement; v.currentTime = 1; void v.play(); });
  await page.waitForTimeout(300);
  // long press
  console.log('paused before long press', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused));
  await page.evaluate(() => { for (const t of ['pointerdown','pointerup','pointercancel','contextmenu','touchstart']) document.addEventListener(t, (e) => console.log('EV', t, (e as PointerEvent).pointerType), true); });
  await page.waitForTimeout(500); await touch('touchStart', 600, 200); await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/shots/longpress.png' });
  console.log('rate during', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).playbackRate), await page.getByText('2x').count());
  await touch('touchEnd'); await page.waitForTimeout(200);
  console.log('rate after', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).playbackRate));
  // volume drag right half down
  await touch('touchStart', 700, 100);
  for (let y = 110; y <= 250; y += 10) { await touch('touchMove', 700, y); await page.waitForTimeout(16); }
  await page.waitForTimeout(100);
  await page.screenshot({ path: '/tmp/shots/volume.png' });
  await touch('touchEnd');
  console.log('volume', await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).volume));
  await page.waitForTimeout(700);
  // brightness drag left half down
  await touch('touchStart', 200, 100);
  for (let y = 110; y <= 250; y += 10) { await touch('touchMove', 200, y); await page.waitForTimeout(16); }
  await page.waitForTimeout(100);
  await page.screenshot({ path: '/tmp/shots/brightness.png' });
  await touch('touchEnd');
  await page.waitForTimeout(700);
  // horizontal seek drag
  await touch('touchStart', 300, 200);
  for (let x = 310; x <= 420; x += 10) { await touch('touchMove', x, 200); await page.waitForTimeout(16); }
  await page.waitForTimeout(100);
  await page.screenshot({ path: '/tmp/shots/seek.png' });
  await touch('touchEnd');
  await page.waitForTimeout(300);
  console.log('after seek', await time());
  // overlay + settings
  await page.touchscreen.tap(450, 150); await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Settings' }).tap(); await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/settings.png' });
  await page.getByRole('button', { name: /^Speed/ }).tap(); await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/speed.png' });
  await page.getByRole('menuitemradio', { name: '1.5' }).tap(); await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/settings2.png' });
} finally {
  await browser.close();
  await stack.stop();
}
