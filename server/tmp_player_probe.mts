import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { startStack } from './src/stack';

const dataDir = await mkdtemp(join(tmpdir(), 'probe-'));
const stack = await startStack({ port: 0, authPort: 0, dataDir, quiet: true, appDist: '/tmp/player_dist' });
const browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.text().slice(0, 200)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto(`${stack.url}/`);
  await page.waitForURL((u) => u.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.goto(`${stack.url}/home/itemDetailScreen?endPoint=movie&id=1`);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.waitForURL((u) => u.pathname.endsWith('/videoPlayerScreen'));
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/loading.png' });
  await page.getByTestId('player-surface').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/playing.png' });
  await page.touchscreen.tap(450, 200);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/overlay.png' });
  console.log(await page.evaluate(() => ({ fs: !!document.fullscreenElement, t: (document.querySelector('video') as HTMLVideoElement)?.currentTime })));
} finally {
  await browser.close();
  await stack.stop();
}
