/*
 * Measures the server from two sides: requests per second under load, and the bytes a phone-sized
 * browser receives on a first visit. The stack serves a temporary copy of the built app, into
 * which the server's own home answer is written, so the API and a static file can be compared on
 * equal bytes. The load runs come from a separate client process and go one at a time, and the
 * browser starts only after them.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';
import { appDist } from './bench_paths';
import { withBenchStack } from './bench_stack';
import { type Benchmark, kilobytes, milliseconds, printFigure } from './benchmark';
import type { LoadOutcome, LoadSettings } from './load_client';

const connections = 200;
const seconds = 5;
const rangeBytes = 64 * 1024;
const staticCopyName = 'home_answer.json';
const clipPath = '/media/videos/test_pattern_720p.mp4';
const loadClient = new URL('./load_client.ts', import.meta.url).pathname;

/**
 * Runs the load client in a Node process of its own, so its work stays off this process's event
 * loop. The settings go in as one JSON argument and the outcome comes back as JSON on stdout, so
 * anything else printed there would break the parse.
 */
async function load(settings: Omit<LoadSettings, 'connections' | 'seconds'>): Promise<LoadOutcome> {
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    loadClient,
    JSON.stringify({ connections, seconds, ...settings }),
  ]);
  return JSON.parse(stdout) as LoadOutcome;
}

function describe(result: LoadOutcome, unit = 'req/s'): string {
  // Failures are mentioned only when there are some.
  const failed = result.failed > 0 ? `, ${result.failed} failed` : '';
  return `${Math.round(result.perSecond)} ${unit}, p99 ${milliseconds(result.p99)}${failed}`;
}

/** "/api/home" beside its own bytes sent as a static file by the same server. */
async function measureHome(stack: Stack): Promise<void> {
  const api = await load({ url: `${stack.url}/api/home` });
  const file = await load({ url: `${stack.url}/${staticCopyName}` });
  printFigure(`/api/home at ${connections} connections`, describe(api));
  printFigure('  same bytes as a static file', describe(file));
  // Both runs send the same body, so the ratio shows what the API route costs: 6000 req/s against
  // 12000 gives 0.50.
  printFigure('  ratio to the static file', (api.perSecond / file.perSecond).toFixed(2));
  const compressed = await load({
    url: `${stack.url}/api/home`,
    headers: { 'accept-encoding': 'br, gzip' },
  });
  printFigure('  asking for br or gzip', describe(compressed));
}

/** Ranged reads of 64 KiB from a clip, the requests walking through the file. */
async function measureRanges(stack: Stack): Promise<void> {
  const url = `${stack.url}${clipPath}`;
  const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
  // Whole blocks only, so no range runs past the end: 1,000,000 bytes give 15 blocks and the last
  // 16,960 bytes are not read. A file shorter than one block still counts as one.
  const blocks = Math.max(1, Math.floor(size / rangeBytes));
  const result = await load({ url, ranges: { bytes: rangeBytes, blocks } });
  printFigure(`64 KiB ranges at ${connections} connections`, describe(result, 'reads/s'));
}

/** Sums in the page what it transferred; a string, so no helper of the TypeScript loader goes in. */
const transferred = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const scripts = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
  const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
  return {
    total: navigation.transferSize + sum(resources, 'transferSize'),
    scripts: sum(scripts, 'transferSize'),
    decodedScripts: sum(scripts, 'decodedBodySize'),
  };
})()`;

/**
 * What the server sent a fresh phone, compressed and decoded, until its network fell idle: the
 * first screen and the idle preload of the later ones (the first screen's own scripts are the
 * JavaScript bench's figure).
 */
async function measureFreshPhone(stack: Stack): Promise<void> {
  const browser = await launchChromium();
  try {
    // A new context starts with an empty cache and no service worker, so the page's files have to
    // come over the network.
    const context = await browser.newContext(phoneContextOptions);
    const page = await context.newPage();
    await page.goto(`${stack.url}/`);
    await page.waitForURL((url) => url.pathname === '/onboarding');
    // Summing sooner would miss files that are still being preloaded.
    await page.waitForLoadState('networkidle');
    const sent = await page.evaluate<{ total: number; scripts: number; decodedScripts: number }>(
      transferred,
    );
    printFigure('fresh phone to idle: scripts sent', kilobytes(sent.scripts));
    printFigure('  the same scripts decoded', kilobytes(sent.decodedScripts));
    printFigure('  everything sent', kilobytes(sent.total));
    await context.close();
  } finally {
    await browser.close();
  }
}

export const serverBench: Benchmark = {
  name: 'server',
  title: `Reference server under load (autocannon on loopback, ${seconds} s a run)`,
  // Takes no table: its figures are printed as they come and add no row to the closing one.
  async run() {
    // A copy, so the extra file written below never lands in the real build.
    const dist = await mkdtemp(join(tmpdir(), 'velkora-bench-dist-'));
    try {
      await cp(appDist, dist, { recursive: true });
      await withBenchStack(
        async (stack) => {
          // `fetch` undoes any compression, so the file holds the decoded body. It must be written
          // before measureHome asks for it.
          const answer = Buffer.from(await (await fetch(`${stack.url}/api/home`)).arrayBuffer());
          await writeFile(join(dist, staticCopyName), answer);
          printFigure('/api/home answer', kilobytes(answer.length));
          await measureHome(stack);
          await measureRanges(stack);
          await measureFreshPhone(stack);
        },
        { appDist: dist },
      );
    } finally {
      // Reached after a failure too, and only once withBenchStack has settled, so the folder is
      // not removed during a measurement.
      await rm(dist, { recursive: true, force: true });
    }
  },
};
