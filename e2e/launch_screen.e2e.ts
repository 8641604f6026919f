import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppUnderTest } from './support/app_under_test';

const app = useAppUnderTest();

/** What index.html asks for besides the scripts, each the very request the app then uses. */
const launchFiles = [
  '/assets/images/velkora_bg_poster_img.webp',
  '/assets/images/velkora_icon_new.svg',
  '/.env',
];

/** A request held back until `release` is called, then sent on to the real server. */
function holdRequests(context: BrowserContext, pattern: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const routed = context.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return { routed, release };
}

/**
 * The largest difference of any colour channel between two PNG screenshots of the same size,
 * decoded by the browser in a blank page of the context.
 */
async function largestPixelDifference(
  context: BrowserContext,
  first: Buffer,
  second: Buffer,
): Promise<number> {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ a, b }) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const drawing = canvas.getContext('2d');
          if (!drawing) throw new Error('No 2D canvas');
          drawing.drawImage(bitmap, 0, 0);
          return drawing.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [left, right] = await Promise.all([pixels(a), pixels(b)]);
        if (left.length !== right.length) return Number.POSITIVE_INFINITY;
        let largest = 0;
        for (let index = 0; index < left.length; index++) {
          largest = Math.max(largest, Math.abs(left[index]! - right[index]!));
        }
        return largest;
      },
      { a: first.toString('base64'), b: second.toString('base64') },
    );
  } finally {
    await page.close();
  }
}

describe('launch screen', () => {
  it('paints the splash before any script has run, and the splash view takes its place unseen', async () => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // The real server answers both, only later: first the page alone, then the splash view.
    const entry = holdRequests(context, '**/assets/index-*.js');
    const config = holdRequests(context, '**/api/config');
    await Promise.all([entry.routed, config.routed]);

    const launched = phone.launch();
    const launchScreen = page.locator('#launch_screen');
    // Both pictures painted: waited for as long as a busy machine's server takes to send them.
    await page.waitForFunction(() => {
      const images = Array.from(document.querySelectorAll('#launch_screen img'));
      return (
        images.length === 2 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0)
      );
    });
    expect(await page.locator('#root').innerHTML()).toBe('');
    const beforeScripts = await page.screenshot();

    entry.release();
    await phone.waitForLocation('/splash');
    await page.getByRole('img', { name: 'Velkora' }).waitFor();
    await launchScreen.waitFor({ state: 'detached' });
    const fromSplashView = await page.screenshot();
    // The poster's edge falls between two device pixels, where the two may round apart a little.
    expect(
      await largestPixelDifference(context, beforeScripts, fromSplashView),
    ).toBeLessThanOrEqual(2);
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
            type: 'layout-shift',
            buffered: true,
          });
          // The observer reports nothing at all when there was no shift.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)));
        }),
    );
    expect(shifts).toBe(0);

    config.release();
    await launched;
    await phone.waitForLocation('/onboarding');
    // The splash view's pictures and the start-up's file are the ones the page fetched early.
    expect(requested.filter((path) => launchFiles.includes(path)).sort()).toEqual(
      [...launchFiles].sort(),
    );
  });
});

describe('a browser without what the app needs', () => {
  it.each([
    ['Web Locks', "Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined })"],
    ['BroadcastChannel', 'delete window.BroadcastChannel'],
    ['Chrome or Chromium 111 or later', 'delete String.prototype.isWellFormed'],
  ])('says it lacks %s and does not start the app', async (facility, removal) => {
    const phone = await app.openPhone();
    const { page, context } = phone;
    await context.addInitScript(removal);
    await phone.launch();
    const notice = page.getByRole('alert');
    await notice.getByRole('heading', { name: 'This browser cannot run Velkora' }).waitFor();
    expect(await notice.textContent()).toContain(`Missing here: ${facility}.`);
    expect(await page.locator('#launch_screen').count()).toBe(0);
    // Nothing of the app started behind it: no screen, no route.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(phone.location).toBe('/');
  });
});
