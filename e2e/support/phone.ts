import { type BrowserContextOptions, devices } from 'playwright-core';

const pixel = devices['Pixel 7']!;

/**
 * An Android phone in portrait with touch and Chrome's user agent. The installed app runs
 * standalone, without the browser's address bar, so the page gets the whole screen.
 */
export const phoneContextOptions: BrowserContextOptions = {
  userAgent: pixel.userAgent,
  viewport: pixel.screen,
  screen: pixel.screen,
  deviceScaleFactor: pixel.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  colorScheme: 'dark',
};
