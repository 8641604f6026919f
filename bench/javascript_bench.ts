/*
 * Measures how much JavaScript the browser fetches before onboarding and before the home are
 * drawn, at each CPU rate. A probe injected ahead of the app timestamps both screens; resource
 * timing is then cut at that timestamp, and each load's totals become one sample per rate. First
 * visits get a new context each, while the home loads share one context that has already left
 * onboarding, so it must be prepared before the loop. One extra load at the end takes the coverage
 * of the entry chunk, and only then are the figures printed and added to the table.
 */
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

/**
 * Loads of each screen at each CPU rate; the benchmark's title quotes the number.
 */
const runs = 3;
/**
 * 120 × 1024 = 122,880 bytes. It only fills the goal column of the table: a load above it does not
 * fail the benchmark.
 */
const goalBytes = 120 * 1024;
/** Chunks of screens that come later, by the start of their names. */
const laterScreens = ['item_detail_screen', 'video_player_view', 'hls'];

declare global {
  interface Window {
    /**
     * Set by `screenProbe`, so it is absent in a page without that init script. A screen's mark is
     * missing until the screen is seen, -1 while its frame is still pending, then a time from
     * `performance.now()`.
     */
    velkoraScreens?: { onboarding?: number; home?: number; launchPreloads?: string[] };
  }
}

/**
 * Runs in the page before the app: the moment after the frame in which onboarding's Skip button,
 * or the home tab's first poster, was in the page. A string, so no helper of the TypeScript loader
 * ends up in the page.
 */
const screenProbe = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const marks = {};
  window.velkoraScreens = marks;
  document.addEventListener('DOMContentLoaded', () => {
    marks.launchPreloads = Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (link) => link.href);
  });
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

/**
 * Samples stay in bytes and are divided only when shown: 1536 reads as 1.5 KB.
 */
const inKilobytes: Measure = { format: (bytes) => (bytes / 1024).toFixed(1), unit: ' KB' };

interface Script {
  /**
   * Without the leading slash ("/assets/a.js" becomes "assets/a.js"), so it can be joined to
   * `appDist` to read the same file from disk.
   */
  path: string;
  /** Body and response headers, as they crossed the wire. */
  transferred: number;
  /** The body as it crossed the wire (compressed). */
  encoded: number;
  /**
   * The body after decompression, which is what the engine has to parse.
   */
  decoded: number;
}

/** The app's scripts the page started to fetch before `screen` was drawn, from resource timing. */
async function scriptsBefore(page: Page, screen: 'onboarding' | 'home'): Promise<Script[]> {
  // Both a missing mark and the pending -1 fail this test, so the wait ends only once a real time
  // is stored.
  await page.waitForFunction((name) => (window.velkoraScreens?.[name] ?? -1) >= 0, screen);
  // The callback runs in the page and cannot see this function's variables, which is why `screen`
  // is passed in as an argument.
  return page.evaluate((name) => {
    // The wait above guarantees the mark, so neither assertion can meet undefined.
    const drawnAt = window.velkoraScreens![name]!;
    // `startTime` and the mark count from the same time origin, so they compare directly. A script
    // that starts at 900 ms counts for a screen drawn at 1000 ms; one that starts at 1000 ms or
    // later does not. Other origins are dropped because their files are not in `appDist`.
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < drawnAt)
      .map((entry) => ({ url: new URL(entry.name), entry }))
      .filter(({ url }) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map(({ url, entry }) => ({
        path: url.pathname.slice(1),
        transferred: entry.transferSize,
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      }));
  }, screen);
}

/**
 * Sizes by path, kept for the whole process: the same chunks come back in every load, and each is
 * read and compressed once. This relies on the build not changing during the run.
 */
const gzipSizes = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipSizes.get(path);
  if (size === undefined) {
    // Compressed here at the highest level from the file on disk, so the figure does not depend on
    // how the server encodes its answers.
    size = gzipSync(readFileSync(join(appDist, path)), { level: 9 }).length;
    gzipSizes.set(path, size);
  }
  return size;
}

/** The entry script that index.html names. */
function entryChunk(): string {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  // Matches only a tag whose `type` comes before its `src`, and captures the path after the
  // leading slash, the same form as `Script.path`.
  const entry = html.match(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+)"/);
  if (!entry) throw new Error('index.html names no module script');
  return entry[1]!;
}

/**
 * Collects one sample per load for each figure, by CPU rate. `later` is the exception: it gathers
 * names across all loads and rates, and repeats collapse.
 */
class ScriptSet {
  readonly files = new RateSamples(inCount);
  readonly gzip = new RateSamples(inKilobytes);
  readonly transferred = new RateSamples(inKilobytes);
  readonly bodies = new RateSamples(inKilobytes);
  readonly headers = new RateSamples(inKilobytes);
  readonly decoded = new RateSamples(inKilobytes);
  readonly later = new Set<string>();

  add(rate: CpuRate, scripts: readonly Script[]): void {
    // Adds up one size over the load's scripts; an empty load gives 0.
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
    this.bodies.add(
      rate,
      sum((script) => script.encoded),
    );
    this.headers.add(
      rate,
      sum((script) => headerBytes(script)),
    );
    this.decoded.add(
      rate,
      sum((script) => script.decoded),
    );
    for (const { path } of scripts) {
      const name = path.split('/').at(-1)!;
      // The hyphen keeps the match to whole names: "hls-x1.js" is a later screen's chunk,
      // "hlsx-x1.js" is not.
      if (laterScreens.some((screen) => name.startsWith(`${screen}-`))) this.later.add(name);
    }
  }

  describe(rate: CpuRate): string {
    return `${this.transferred.at(rate)} transferred (${this.bodies.at(rate)} bodies + ${this.headers.at(rate)} headers) in ${this.files.at(rate)} files; ${this.gzip.at(rate)} gzip, ${this.decoded.at(rate)} decoded`;
  }

  /** As transferred, with the headers beside it, at each rate. */
  describeRates(): string {
    const at = (rate: CpuRate) =>
      `${this.transferred.at(rate)} (${this.bodies.at(rate)} bodies + ${this.headers.at(rate)} headers) in ${this.files.at(rate)} files`;
    return cpuRates.map((rate) => `${rate}×: ${at(rate)}`).join(' · ');
  }
}

/** The response headers' share of what crossed the wire; nothing for an answer from a cache. */
function headerBytes(script: Pick<Script, 'transferred' | 'encoded'>): number {
  // With 1300 bytes transferred and a body of 1000, the headers are 300. A cached answer transfers
  // 0 yet still reports its body size, so it is handled apart; the floor at 0 keeps a sum from
  // shrinking.
  return script.transferred === 0 ? 0 : Math.max(0, script.transferred - script.encoded);
}

/**
 * Counts for one entire load, the document included, not just up to the moment a screen is drawn.
 */
interface Requests {
  scripts: number;
  all: number;
  preloads: number;
  smallPreloads: number;
  headerBytes: number;
}

/** What a whole load asked the network for, from resource timing once the network is quiet. */
async function requestsOfLoad(page: Page): Promise<Requests> {
  // Waiting for quiet lets the imports that follow the drawing of the home be counted too.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    // The resource entries leave out the document itself; the navigation entry adds it.
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const scripts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    // The preloads the document named as it was parsed; the loader adds more for later imports.
    const preloads = window.velkoraScreens?.launchPreloads ?? [];
    // The probe stored each link's `href`, which is already absolute, so it matches an entry's
    // name. A preload with no entry counts as infinitely large and so never as small; 1023 bytes
    // is small, 1024 is not.
    const byAddress = new Map(entries.map((entry) => [entry.name, entry]));
    return {
      scripts: scripts.length,
      all: entries.length,
      preloads: preloads.length,
      smallPreloads: preloads.filter(
        (address) => (byAddress.get(address)?.encodedBodySize ?? Number.POSITIVE_INFINITY) < 1024,
      ).length,
      headerBytes: entries.reduce(
        (total, entry) =>
          total + (entry.transferSize === 0 ? 0 : entry.transferSize - entry.encodedBodySize),
        0,
      ),
    };
  });
}

class RequestFigures {
  readonly scripts = new RateSamples(inCount);
  readonly all = new RateSamples(inCount);
  readonly preloads = new RateSamples(inCount);
  readonly smallPreloads = new RateSamples(inCount);
  readonly headerBytes = new RateSamples(inKilobytes);

  add(rate: CpuRate, requests: Requests): void {
    this.scripts.add(rate, requests.scripts);
    this.all.add(rate, requests.all);
    this.preloads.add(rate, requests.preloads);
    this.smallPreloads.add(rate, requests.smallPreloads);
    this.headerBytes.add(rate, requests.headerBytes);
  }

  /** The load's requests do not depend on the CPU: the machine's own speed is enough. */
  describe(): string {
    return `${this.scripts.at(1)} scripts, ${this.all.at(1)} requests; ${this.smallPreloads.at(1)} of ${this.preloads.at(1)} launch preloads under 1 KB; ${this.headerBytes.at(1)} of response headers`;
  }
}

/** A first visit: nothing stored, the page opened at "/", which shows onboarding. */
async function firstVisit(stack: Stack, browser: Browser, rate: CpuRate): Promise<Script[]> {
  // A new context per load keeps storage and cache empty; a reused one would have left traces of
  // the visit before.
  const context = await browser.newContext(phoneContextOptions);
  try {
    await context.addInitScript(screenProbe);
    const page = await context.newPage();
    // Must come before the navigation, or the app would start at full speed.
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
  // Waits until the home is drawn, so onboarding has really been left before the page closes. The
  // context carries that state to the pages opened later.
  await scriptsBefore(page, 'home');
  await page.close();
  return context;
}

/**
 * Returns a page that has not navigated yet, so callers can still prepare it; they also have to
 * close it.
 */
async function openHomeUncached(context: BrowserContext, rate: CpuRate): Promise<Page> {
  const page = await context.newPage();
  const session = await throttleCpu(page, rate);
  await session.send('Network.enable');
  // The context is shared between loads, so without this the scripts of an earlier load could come
  // from the HTTP cache and count as 0 bytes transferred.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/**
 * Yields two results from one load: the scripts are returned, while the request counts go straight
 * into `requests`.
 */
async function homeLaunch(
  stack: Stack,
  context: BrowserContext,
  rate: CpuRate,
  requests: RequestFigures,
) {
  const page = await openHomeUncached(context, rate);
  try {
    await page.goto(`${stack.url}/`);
    const scripts = await scriptsBefore(page, 'home');
    requests.add(rate, await requestsOfLoad(page));
    return scripts;
  } finally {
    await page.close();
  }
}

/** Characters of the entry chunk that no code ran from by the time the home was drawn. */
async function entryChunkUnused(stack: Stack, context: BrowserContext): Promise<number> {
  const page = await openHomeUncached(context, 1);
  try {
    // Started before the navigation to catch the first code that runs; without the option, the
    // navigation would discard what was collected.
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${stack.url}/`);
    await scriptsBefore(page, 'home');
    const coverage = await page.coverage.stopJSCoverage();
    // Puts back the slash that `entryChunk` strips, to compare with a URL's path.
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
        const requests = new RequestFigures();
        const context = await returningVisitor(stack, browser);
        for (const rate of cpuRates) {
          for (let run = 0; run < runs; run++) {
            beforeFirstScreen.add(rate, await firstVisit(stack, browser, rate));
            home.add(rate, await homeLaunch(stack, context, rate, requests));
          }
        }
        // Needs the shared context, so it runs before that is closed.
        const unused = await entryChunkUnused(stack, context);
        await context.close();

        const entry = entryChunk();
        const entryBytes = readFileSync(join(appDist, entry)).length;
        // An empty set joins to an empty string, which is falsy and turns into "none".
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

        printFigure('requests of a cold load of the home', requests.describe());

        table.add(
          'JavaScript before onboarding is drawn (first visit), as transferred',
          `≤ ${kilobytes(goalBytes)}`,
          `${beforeFirstScreen.describeRates()}; later screens' chunks among them: ${later}`,
        );
        table.add(
          'JavaScript before the home is drawn (cold, no service worker), as transferred',
          `≤ ${kilobytes(goalBytes)}`,
          home.describeRates(),
        );
        table.add(
          'requests per cold load of the home (no service worker, no HTTP cache)',
          '—',
          requests.describe(),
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
