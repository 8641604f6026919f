import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import type { BrowserContext } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';
import { withBenchStack } from './bench_stack';
import { type Benchmark, type Measure, medianAndRange, printFigure } from './benchmark';
import { waitForPrecache } from './precache';
import type { ResultTable } from './result_table';

const runs = 5;

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's own measure of the machine's speed in this run (higher is faster). */
  benchmarkIndex: number;
  /** The path the page showed at the end: "/onboarding" on a first visit. */
  landedOn: string;
  /** Audits that could not be computed, with Lighthouse's reason. */
  errored: string[];
  lighthouseVersion: string;
  browser: string;
}

const inSeconds: Measure = { format: (ms) => (ms / 1000).toFixed(2), unit: ' s' };
const inMs: Measure = { format: (ms) => String(Math.round(ms)), unit: ' ms' };
const asScore: Measure = { format: (score) => String(Math.round(score * 100)), unit: '' };
const asShift: Measure = { format: (shift) => shift.toFixed(3), unit: '' };
const asIndex: Measure = { format: (index) => String(Math.round(index)), unit: '' };

/**
 * Port 0 makes the system pick an unused port. The number is read while listening but handed over
 * only once the server has closed, so that the browser can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Onboarding left and the service worker controlling the home with its precache complete, as on
 * an installed phone.
 */
async function openHome(stack: Stack, context: BrowserContext, skipOnboarding: boolean) {
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  if (skipOnboarding) await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((url) => url.pathname === '/home');
  await waitForPrecache(page);
  await page.waitForLoadState('networkidle');
  await page.close();
}

/** Everything the origin stored, preferences too: the next load is a first visit. */
async function forgetOrigin(stack: Stack, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', { origin: stack.url, storageTypes: 'all' });
  } finally {
    await page.close();
  }
}

/**
 * Lighthouse's mobile run (its own phone emulation and simulated throttling) on "/". Cold: it
 * clears the service worker, the caches and the HTTP cache, keeping the stored preferences, so
 * the home still opens; warm: nothing is cleared and the service worker answers.
 */
async function audit(stack: Stack, port: number, warm: boolean): Promise<Audit> {
  const result = await lighthouse(`${stack.url}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: warm,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { audits, categories, runtimeError, environment } = result.lhr;
  if (runtimeError) throw new Error(runtimeError.message);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categories.performance?.score ?? Number.NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    benchmarkIndex: environment.benchmarkIndex,
    landedOn: new URL(result.lhr.finalDisplayedUrl).pathname,
    errored: Object.values(audits)
      .filter((entry) => entry.scoreDisplayMode === 'error')
      .map((entry) => `${entry.id} (${entry.errorMessage ?? 'no reason given'})`),
    lighthouseVersion: result.lhr.lighthouseVersion,
    browser: environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? environment.hostUserAgent,
  };
}

/** Median and range of the runs that computed the figure; "—" when none could. */
function of(audits: readonly Audit[], key: keyof Audit, measure: Measure): string {
  const samples = audits.map((entry) => entry[key]).filter((v) => typeof v === 'number');
  const computed = samples.filter((sample) => !Number.isNaN(sample));
  return computed.length === 0 ? '—' : medianAndRange(computed, measure);
}

function describe(audits: readonly Audit[]): string {
  return `${[
    of(audits, 'score', asScore),
    of(audits, 'fcp', inSeconds),
    of(audits, 'lcp', inSeconds),
    of(audits, 'tbt', inMs),
    of(audits, 'cls', asShift),
  ].join(' / ')} [benchmark index ${of(audits, 'benchmarkIndex', asIndex)}]`;
}

/** Where the runs ended and which audits errored, so a figure is never read from the wrong page. */
function describeRuns(audits: readonly Audit[]): string {
  const landed = [...new Set(audits.map((entry) => entry.landedOn))].join(', ');
  const errored = [...new Set(audits.flatMap((entry) => entry.errored))];
  return `on ${landed}; errored audits: ${errored.length === 0 ? 'none' : errored.join('; ')}`;
}

interface Runs {
  firstVisit: Audit[];
  cold: Audit[];
  warm: Audit[];
}

async function measure(stack: Stack): Promise<Runs> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'velkora-bench-lighthouse-'));
  const context = await launchPersistentChromium(profile, phoneContextOptions, [
    `--remote-debugging-port=${port}`,
  ]);
  try {
    const firstVisit: Audit[] = [];
    for (let run = 0; run < runs; run++) {
      await forgetOrigin(stack, context);
      firstVisit.push(await audit(stack, port, false));
    }
    await forgetOrigin(stack, context);
    await openHome(stack, context, true);
    const cold: Audit[] = [];
    for (let run = 0; run < runs; run++) cold.push(await audit(stack, port, false));
    const warm: Audit[] = [];
    for (let run = 0; run < runs; run++) {
      // The cold runs removed the service worker: it is installed again and its precache filled.
      await openHome(stack, context, false);
      warm.push(await audit(stack, port, true));
    }
    return { firstVisit, cold, warm };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const figures = 'score / FCP / LCP / TBT / CLS';
const rows = [
  {
    key: 'firstVisit',
    label: 'first visit',
    figure: `Lighthouse mobile, first visit (opens on onboarding): ${figures}`,
    goal: '≥ 95 / — / ≤ 2.5 s / — / —',
  },
  {
    key: 'cold',
    label: 'cold',
    figure: `Lighthouse mobile, home, cold caches: ${figures}`,
    goal: '≥ 95 / ≤ 1.8 s / ≤ 2.5 s / ≤ 200 ms / ≤ 0.1',
  },
  {
    key: 'warm',
    label: 'warm',
    figure: `Lighthouse mobile, warm start (service worker, precache complete): ${figures}`,
    goal: '— / — / — / ≤ 100 ms / —',
  },
] as const;

export const lighthouseBench: Benchmark = {
  name: 'lighthouse',
  title: `Lighthouse mobile (${runs} runs each: a first visit, the home cold, the home from the service worker): ${figures}`,
  async run(table: ResultTable) {
    try {
      const measured = await withBenchStack(measure);
      const any = measured.firstVisit[0]!;
      printFigure('Lighthouse, browser', `${any.lighthouseVersion} on ${any.browser}`);
      for (const { key, label, figure, goal } of rows) {
        printFigure(label, describeRuns(measured[key]));
        table.add(figure, goal, describe(measured[key]));
      }
    } catch (error) {
      // Lighthouse's figures are reported, never a reason for the run to stop.
      const message = `not measured: ${error instanceof Error ? error.message : String(error)}`;
      printFigure('Lighthouse', message);
      for (const { figure, goal } of rows) table.add(figure, goal, message);
    }
  },
};
