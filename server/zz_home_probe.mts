// Throwaway: starts the stack and takes phone screenshots of the home, movie and series tabs.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from 'playwright-core';
import { startStack } from './src/stack';

const dataDir = await mkdtemp(join(tmpdir(), 'probe-'));
/**
 * Port 0 lets the system pick a free port, so the address is read from stack.url.
 */
const stack = await startStack({ port: 0, authPort: 0, dataDir, quiet: true, catalogue: process.env.CATALOGUE });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const pixel = devices['Pixel 7']!;
/**
 * A scale factor of 1 makes each screenshot pixel one CSS pixel, and the viewport is the device's
 * full screen size.
 */
const context = await browser.newContext({ userAgent: pixel.userAgent, viewport: pixel.screen, deviceScaleFactor: 1, isMobile: true, hasTouch: true, colorScheme: 'dark' });
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text().slice(0, 300)); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(stack.url);
await page.waitForURL((u) => u.pathname === '/onboarding');
await page.getByRole('button', { name: 'Skip' }).click();
await page.waitForURL((u) => u.pathname === '/home');
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/shots/home.png' });
const script = process.env.PROBE;
// PROBE holds JavaScript source, run as the body of an async function: it can use await and sees
// page and stack by name. It starts from the home screen, after the first screenshot, and is
// awaited before the browser closes.
if (script) await (new Function('page', 'stack', `return (async () => { ${script} })()`))(page, stack);
await browser.close();
await stack.stop();
