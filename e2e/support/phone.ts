import { type BrowserContextOptions, devices } from 'playwright-core';

const pixel = devices['Pixel 7']!;
/** The Pixel 7's screen in CSS pixels. */
const screen = { width: 412, height: 915 };

/**
 * An Android phone in portrait with touch and Chrome's user agent. The installed app runs
 * standalone, without the browser's address bar, so the page gets the whole screen.
 */
export const phoneContextOptions: BrowserContextOptions = {
  userAgent: pixel.userAgent,
  viewport: screen,
  screen,
  deviceScaleFactor: pixel.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  colorScheme: 'dark',
};
