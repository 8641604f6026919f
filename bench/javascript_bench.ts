import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';
import { appDist } from './bench_paths';
import { withBenchStack } from './bench_stack';
import { type Benchmark, inCount, kilobytes, type Measure, printFigure } from './benchmark';
import { type CpuRate, cpuRates, RateSamples, throttleCpu } from './cpu_rates';
import { unusedCharacters } from './js_coverage';
import type { ResultTable } from './result_table';

const runs = 3;
const goalBytes = 120 * 1024;
/** Chunks of screens that come later, by the start of their names. */
const laterScreens = ['item_detail_screen', 'video_player_view', 'hls'];

declare global {
  interface Window {
    velkoraScreens?: { onboarding?: number; home?: number };
  }
}

/**
 * Runs in the page before the app: the moment after the frame in which onboarding's Skip button,
 * or the home tab's first poster, was in the page. A string, so no helper of the TypeScript loader
 * ends up in the page.
 */
const screenProbe = `(() => {
  const marks = {};
  window.velkoraScreens = marks;
  const drawn = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
  };
  const check = () => {
    const skip = Array.from(document.querySelectorAll('button')).some((b) => b.textContent === 'Skip');
    if (location.pathname === '/onboarding' && skip) drawn('onboarding');
    if (location.pathname === '/home' && document.querySelector('main [data-block] button')) drawn('home');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

const inKilobytes: Measure = { format: (bytes) => (bytes / 1024).toFixed(1), unit: ' KB' };

interface Script {
  path: string;
  transferred: number;
  decoded: number;
}

/** The app's scripts the page started to fetch before `screen` was drawn, from resource timing. */
async function scriptsBefore(page: Page, screen: 'onboarding' | 'home'): Promise<Script[]> {
  await page.waitForFunction((name) => (window.velkoraScreens?.[name] ?? -1) >= 0, screen);
  return page.evaluate((name) => {
    const drawnAt = window.velkoraScreens![name]!;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < drawnAt)
      .map((entry) => ({ url: new URL(entry.name), entry }))
      .filter(({ url }) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map(({ url, entry }) => ({
        path: url.pathname.slice(1),
        transferred: entry.transferSize,
        decoded: entry.decodedBodySize,
      }));
  }, screen);
}

const gzipSizes = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipSizes.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(appDist, path)), { level: 9 }).length;
    gzipSizes.set(path, size);
  }
  return size;
}

/** The entry script that index.html names. */
function entryChunk(): string {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  const entry = html.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+)"/);
  if (!entry) throw new Error('index.html names no module script');
  return entry[1]!;
}

class ScriptSet {
  readonly files = new RateSamples(inCount);
  readonly gzip = new RateSamples(inKilobytes);
  readonly transferred = new RateSamples(inKilobytes);
  readonly decoded = new RateSamples(inKilobytes);
  readonly later = new Set<string>();

  add(rate: CpuRate, scripts: readonly Script[]): void {
    const sum = (size: (script: Script) => number) =>
      scripts.reduce((total, script) => total + size(script), 0);
    this.files.add(rate, scripts.length);
    this.gzip.add(
      rate,
      sum((script) => gzipSize(script.path)),
    );
    this.transferred.add(
      rate,
      sum((script) => script.transferred),
    );
    this.decoded.add(
      rate,
      sum((script) => script.decoded),
    );
    for (const { path } of scripts) {
      const name = path.split('/').at(-1)!;
      if (laterScreens.some((screen) => name.startsWith(`${screen}-`))) this.later.add(name);
    }
  }

  describe(rate: CpuRate): string {
    return `${this.gzip.at(rate)} gzip in ${this.files.at(rate)} files (${this.transferred.at(rate)} transferred, ${this.decoded.at(rate)} decoded)`;
  }

  describeRates(): string {
    return cpuRates.map((rate) => `${rate}×: ${this.describe(rate)}`).join(' · ');
  }
}

/** A first visit: nothing stored, the page opened at "/", which shows onboarding. */
async function firstVisit(stack: Stack, browser: Browser, rate: CpuRate): Promise<Script[]> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await context.addInitScript(screenProbe);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(`${stack.url}/`);
    return await scriptsBefore(page, 'onboarding');
  } finally {
    await context.close();
  }
}

/**
 * A phone that has left onboarding before, with no service worker and no HTTP cache: what the home
 * needs is fetched anew.
 */
async function returningVisitor(stack: Stack, browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  await context.addInitScript(screenProbe);
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  await page.getByRole('button', { name: 'Skip' }).tap();
  await scriptsBefore(page, 'home');
  await page.close();
  return context;
}

async function openHomeUncached(context: BrowserContext, rate: CpuRate): Promise<Page> {
  const page = await context.newPage();
  const session = await throttleCpu(page, rate);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function homeLaunch(stack: Stack, context: BrowserContext, rate: CpuRate) {
  const page = await openHomeUncached(context, rate);
  try {
    await page.goto(`${stack.url}/`);
    return await scriptsBefore(page, 'home');
  } finally {
    await page.close();
  }
}

/** Characters of the entry chunk that no code ran from by the time the home was drawn. */
async function entryChunkUnused(stack: Stack, context: BrowserContext): Promise<number> {
  const page = await openHomeUncached(context, 1);
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${stack.url}/`);
    await scriptsBefore(page, 'home');
    const coverage = await page.coverage.stopJSCoverage();
    const entry = coverage.find((script) => new URL(script.url).pathname === `/${entryChunk()}`);
    if (!entry?.source) throw new Error('No coverage of the entry chunk');
    return unusedCharacters(entry.source.length, entry.functions);
  } finally {
    await page.close();
  }
}

export const javaScriptBench: Benchmark = {
  name: 'javascript',
  title: `JavaScript fetched by the first screen and by the home (resource timing, ${runs} loads at each CPU rate)`,
  async run(table: ResultTable) {
    await withBenchStack(async (stack) => {
      const browser = await launchChromium();
      try {
        const beforeFirstScreen = new ScriptSet();
        const home = new ScriptSet();
        const context = await returningVisitor(stack, browser);
        for (const rate of cpuRates) {
          for (let run = 0; run < runs; run++) {
            beforeFirstScreen.add(rate, await firstVisit(stack, browser, rate));
            home.add(rate, await homeLaunch(stack, context, rate));
          }
        }
        const unused = await entryChunkUnused(stack, context);
        await context.close();

        const entry = entryChunk();
        const entryBytes = readFileSync(join(appDist, entry)).length;
        const later = [...beforeFirstScreen.later].join(', ') || 'none';
        for (const rate of cpuRates) {
          printFigure(`before onboarding is drawn, ${rate}×`, beforeFirstScreen.describe(rate));
          printFigure(`before the home is drawn, ${rate}×`, home.describe(rate));
        }
        printFigure('later screens before onboarding', later);
        printFigure(
          `entry chunk ${entry}`,
          `${kilobytes(entryBytes)} raw, ${kilobytes(gzipSize(entry))} gzip`,
        );
        printFigure('  not run by the home drawn', kilobytes(unused));

        table.add(
          'JavaScript the home needs to render (gzip)',
          `≤ ${kilobytes(goalBytes)}`,
          home.describeRates(),
        );
        table.add(
          'JavaScript fetched before the first screen shows',
          "only that screen's",
          `${beforeFirstScreen.describeRates()}; later screens' chunks among them: ${later}`,
        );
        table.add(
          'entry chunk',
          '—',
          `${kilobytes(entryBytes)} raw, ${kilobytes(unused)} of it unused at load`,
        );
      } finally {
        await browser.close();
      }
    });
  },
};
