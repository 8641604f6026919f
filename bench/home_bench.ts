import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { buildBenchCatalogue } from '../server/src/catalogue/bench_catalogue';
import type { Stack } from '../server/src/stack';
import { withBenchStack } from './bench_stack';
import { againstBudget, type Benchmark, milliseconds, printFigure, summarize } from './benchmark';

const titles = 2000;
const renderRuns = 5;
const longTaskBudgetMs = 50;
/** Typed one key at a time into the open search view, after "t" opened it. */
const searchKeys = 'he iron#1';
/** Pixels the home page moves per frame while it is scrolled to its end: a hard fling. */
const scrollStep = 1500;

declare global {
  interface Window {
    velkoraHomeBench?: { drawn?: number; events: { name: string; duration: number }[] };
  }
}

/**
 * Runs in the page before the app: the moment after the frame in which the home tab's first
 * poster was in the page, and the Event Timing entries (input to next paint) of key presses.
 * A string, so no helper of the TypeScript loader ends up in the page.
 */
const pageProbe = `(() => {
  const marks = { events: [] };
  window.velkoraHomeBench = marks;
  const check = () => {
    if (marks.drawn !== undefined || location.pathname !== '/home') return;
    if (!document.querySelector('main [data-block] button')) return;
    marks.drawn = -1;
    requestAnimationFrame(() => setTimeout(() => { marks.drawn = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) marks.events.push({ name: entry.name, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** The debug console and the development log write nothing. */
const silentConsole = 'console.log = console.debug = () => {};';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on a page's main thread in a trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (
      event.name !== 'RunTask' ||
      event.ph !== 'X' ||
      !mainThreads.has(`${event.pid}:${event.tid}`)
    )
      continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

async function traced(browser: Browser, page: Page, action: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await action();
  return longestMainThreadTask(await browser.stopTracing());
}

async function waitForHomeDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window.velkoraHomeBench?.drawn ?? -1) >= 0);
  return page.evaluate(() => window.velkoraHomeBench!.drawn!);
}

/**
 * Scrolls the home page to its very end, one step a frame, until its length stops growing;
 * resolves with that length. A string, like the probe.
 */
const scrollHomeToEnd = `new Promise((resolve) => {
  const heading = Array.from(document.querySelectorAll('h1')).find((h) => h.textContent === 'Home');
  const scroller = heading.parentElement;
  let still = 0;
  const frame = () => {
    const end = scroller.scrollHeight - scroller.clientHeight;
    still = scroller.scrollTop >= end ? still + 1 : 0;
    // A few frames at the end, so rows and ads drawn there have settled the length.
    if (still > 10) return resolve(scroller.scrollHeight);
    scroller.scrollTop = Math.min(scroller.scrollTop + ${scrollStep}, end);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Of the pictures the page used, how many the service worker's image cache already held. */
function imagesFromCache(page: Page, cachedBefore: readonly string[]) {
  return page.evaluate((cached) => {
    const held = new Set(cached);
    const used = [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.startsWith('/media/images/')),
      ),
    ];
    return { used: used.length, cached: used.filter((name) => held.has(name)).length };
  }, cachedBefore);
}

function cachedImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('velkora-images');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** A fresh phone on which the app has been opened once: onboarding left, service worker running. */
async function installedPhone(
  stack: Stack,
  browser: Browser,
  { silenceConsole = false } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneContextOptions);
  if (silenceConsole) await context.addInitScript(silentConsole);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  await page.waitForURL((url) => url.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await waitForHomeDrawn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { context, page };
}

interface Launch {
  page: Page;
  /** From navigation start to the frame after the first poster. */
  drawn: number;
  longestTask: number;
}

/** Opens the app anew in a page of its own, so the trace holds no task of the page before. */
async function launch(stack: Stack, browser: Browser, previous: Page): Promise<Launch> {
  const page = await previous.context().newPage();
  await previous.close();
  let drawn = 0;
  const longestTask = await traced(browser, page, async () => {
    await page.goto(`${stack.url}/`);
    drawn = await waitForHomeDrawn(page);
  });
  return { page, drawn, longestTask };
}

async function measureLaunches(stack: Stack, browser: Browser): Promise<Page> {
  let { page } = await installedPhone(stack, browser);
  const launches: Launch[] = [];
  for (let run = 0; run < renderRuns; run++) {
    const cached = await cachedImages(page);
    const launched = await launch(stack, browser, page);
    launches.push(launched);
    page = launched.page;
    if (run < 2) {
      // Give the pictures of the first screen a moment to arrive before counting them.
      await page.waitForLoadState('networkidle');
      const images = await imagesFromCache(page, cached);
      printFigure(
        `visit ${run + 2}: pictures from the cache`,
        `${images.cached} of ${images.used}`,
      );
    }
  }
  const pictures = await page.locator('main img').count();
  printFigure('pictures in the page after render', `${pictures} (for ${titles} titles)`);
  const drawn = summarize(launches.map((launched) => launched.drawn));
  printFigure(
    'home drawn from launch, median',
    `${milliseconds(drawn.median)} (min ${milliseconds(drawn.min)}, max ${milliseconds(drawn.max)})`,
  );
  const longest = summarize(launches.map((launched) => launched.longestTask));
  printFigure(
    'longest launch task, median',
    againstBudget(longest.median, longTaskBudgetMs, milliseconds),
  );
  return page;
}

/** The same launch with the debug console lines (the home content is logged whole) turned off. */
async function measureLaunchWithoutConsoleLines(stack: Stack, browser: Browser): Promise<void> {
  const { context, page } = await installedPhone(stack, browser, { silenceConsole: true });
  try {
    const launches: number[] = [];
    let current = page;
    for (let run = 0; run < renderRuns; run++) {
      const launched = await launch(stack, browser, current);
      launches.push(launched.longestTask);
      current = launched.page;
    }
    printFigure(
      '  without the console lines',
      againstBudget(summarize(launches).median, longTaskBudgetMs, milliseconds),
    );
  } finally {
    await context.close();
  }
}

async function measureScrolling(browser: Browser, page: Page): Promise<void> {
  let length = 0;
  const longest = await traced(browser, page, async () => {
    length = await page.evaluate<number>(scrollHomeToEnd);
  });
  printFigure(
    'longest task scrolling to the end',
    againstBudget(longest, longTaskBudgetMs, milliseconds),
  );
  printFigure('home page length', `${Math.round(length / 1000)}k px`);
}

async function measureTyping(browser: Browser, page: Page): Promise<void> {
  const searchBar = page.getByRole('main').getByRole('searchbox');
  await searchBar.fill('t');
  await searchBar.press('Enter');
  const field = page.getByRole('dialog').getByRole('searchbox');
  await field.waitFor();
  await page.evaluate(() => {
    window.velkoraHomeBench!.events = [];
  });
  const longest = await traced(browser, page, async () => {
    await field.pressSequentially(searchKeys, { delay: 120 });
    await page.waitForTimeout(300);
  });
  const keystrokes = await page.evaluate(() => window.velkoraHomeBench!.events);
  if (keystrokes.length > 0) {
    const durations = summarize(keystrokes.map((entry) => entry.duration));
    printFigure(
      'search keystroke, input to paint',
      `median ${milliseconds(durations.median)}, max ${milliseconds(durations.max)}`,
    );
  } else {
    printFigure('search keystroke, input to paint', 'every one under 16 ms');
  }
  printFigure('longest task while typing', againstBudget(longest, longTaskBudgetMs, milliseconds));
}

export const homeTabWithLargeCatalogue: Benchmark = {
  title: `Home tab with ${titles.toLocaleString('en-US')} titles (headless Chromium, phone viewport)`,
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'velkora-bench-catalogue-'));
    try {
      const catalogue = join(folder, 'catalogue.json');
      await writeFile(catalogue, JSON.stringify(buildBenchCatalogue(titles)));
      const browser = await launchChromium();
      try {
        await withBenchStack(
          async (stack) => {
            const page = await measureLaunches(stack, browser);
            try {
              await measureLaunchWithoutConsoleLines(stack, browser);
              await measureScrolling(browser, page);
              await measureTyping(browser, page);
            } finally {
              await page.context().close();
            }
          },
          { catalogue },
        );
      } finally {
        await browser.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};
