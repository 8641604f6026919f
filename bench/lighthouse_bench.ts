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
import type { ResultTable } from './result_table';

const runs = 3;

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's own measure of the machine's speed in this run (higher is faster). */
  benchmarkIndex: number;
}

const inSeconds: Measure = { format: (ms) => (ms / 1000).toFixed(1), unit: ' s' };
const inMs: Measure = { format: (ms) => String(Math.round(ms)), unit: ' ms' };
const asScore: Measure = { format: (score) => String(Math.round(score * 100)), unit: '' };
const asShift: Measure = { format: (shift) => shift.toFixed(3), unit: '' };
const asIndex: Measure = { format: (index) => String(Math.round(index)), unit: '' };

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

/** Onboarding left and the service worker controlling the home, as on an installed phone. */
async function openHome(stack: Stack, context: BrowserContext, skipOnboarding: boolean) {
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  if (skipOnboarding) await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
  await page.close();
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
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(runtimeError.message);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: categories.performance?.score ?? Number.NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    benchmarkIndex: result.lhr.environment.benchmarkIndex,
  };
}

function describe(audits: readonly Audit[]): string {
  const of = (key: keyof Audit, measure: Measure) =>
    medianAndRange(
      audits.map((entry) => entry[key]),
      measure,
    );
  return `${[
    of('score', asScore),
    of('fcp', inSeconds),
    of('lcp', inSeconds),
    of('tbt', inMs),
    of('cls', asShift),
  ].join(' / ')} [benchmark index ${of('benchmarkIndex', asIndex)}]`;
}

async function measure(stack: Stack): Promise<{ cold: Audit[]; warm: Audit[] }> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'velkora-bench-lighthouse-'));
  const context = await launchPersistentChromium(profile, phoneContextOptions, [
    `--remote-debugging-port=${port}`,
  ]);
  try {
    await openHome(stack, context, true);
    const cold: Audit[] = [];
    for (let run = 0; run < runs; run++) cold.push(await audit(stack, port, false));
    await openHome(stack, context, false);
    const warm: Audit[] = [];
    for (let run = 0; run < runs; run++) warm.push(await audit(stack, port, true));
    return { cold, warm };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export const lighthouseBench: Benchmark = {
  name: 'lighthouse',
  title: `Lighthouse 12 mobile on the home (${runs} runs cold, ${runs} from the service worker): score / FCP / LCP / TBT / CLS`,
  async run(table: ResultTable) {
    const coldFigure = 'Lighthouse 12 mobile, home, cold caches: score / FCP / LCP / TBT / CLS';
    const warmFigure =
      'Lighthouse mobile, home from the service worker: score / FCP / LCP / TBT / CLS';
    const coldGoal = '≥ 95 / ≤ 1.8 s / ≤ 2.5 s / ≤ 200 ms / —';
    const warmGoal = '≥ 98 / — / — / ≤ 100 ms / —';
    try {
      const { cold, warm } = await withBenchStack(measure);
      printFigure('cold', describe(cold));
      printFigure('warm', describe(warm));
      table.add(coldFigure, coldGoal, describe(cold));
      table.add(warmFigure, warmGoal, describe(warm));
    } catch (error) {
      // Lighthouse's figures are reported, never a reason for the run to stop.
      const message = `not measured: ${error instanceof Error ? error.message : String(error)}`;
      printFigure('Lighthouse', message);
      table.add(coldFigure, coldGoal, message);
      table.add(warmFigure, warmGoal, message);
    }
  },
};
