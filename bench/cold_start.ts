import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';
import { withBenchStack } from './bench_stack';
import { type Benchmark, inMilliseconds, printFigure } from './benchmark';
import {
  type CpuRate,
  calibrationLoop,
  cpuRates,
  RateSamples,
  throttleCpu,
  withCalibration,
} from './cpu_rates';
import type { ResultTable } from './result_table';

const runs = 5;
const goalMs = 1000;

interface LaunchTimes {
  /** The router wrote "/home": the launch flow loads the home content before it goes there. */
  homeReached: number;
  /** The frame after the main screen's bottom bar was in the page. */
  homeDrawn: number;
  /** The calibration loop's time in the same page. */
  loop: number;
}

declare global {
  interface Window {
    velkoraBench?: { homeReached?: number; homeDrawn?: number };
  }
}

/**
 * Marks in milliseconds from the page's navigation start, taken in the page before any app code
 * runs. A string, so that no helper of the TypeScript loader ends up in the page.
 */
const launchProbe = `(() => {
  const marks = {};
  window.velkoraBench = marks;
  const check = () => {
    if (location.pathname !== '/home') return;
    marks.homeReached ??= performance.now();
    if (marks.homeDrawn === undefined && document.querySelector('nav')) {
      marks.homeDrawn = -1;
      requestAnimationFrame(() => setTimeout(() => { marks.homeDrawn = performance.now(); }, 0));
    }
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      original(...args);
      check();
    };
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * A profile on which the app is installed as a viewer has it: onboarding left, the service worker
 * installed and controlling, its precache filled, the scripts' code cache warm.
 */
async function prepareInstalledProfile(stack: Stack, profile: string): Promise<void> {
  const context = await launchPersistentChromium(profile, phoneContextOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${stack.url}/`);
    await waitForPath(page, '/onboarding');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await waitForPath(page, '/home');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto(`${stack.url}/`);
    await waitForPath(page, '/home');
  } finally {
    await context.close();
  }
}

/**
 * One cold start: a new browser process on a copy of the installed profile, the app opened at
 * "/" as its icon opens it. This is what opening an installed app whose process is gone costs:
 * nothing in memory, everything on disk. (A fresh context would time a first visit instead, the
 * shell fetched over the network; a reload in a running page a warm start, with memory caches
 * hot.) The browser's own start is left out, as a phone's browser engine is usually running.
 */
async function coldStart(stack: Stack, installed: string, rate: CpuRate): Promise<LaunchTimes> {
  const profile = await mkdtemp(join(tmpdir(), 'velkora-bench-run-'));
  await cp(installed, profile, { recursive: true });
  const context = await launchPersistentChromium(profile, phoneContextOptions);
  try {
    await context.addInitScript(launchProbe);
    const page = context.pages()[0] ?? (await context.newPage());
    await throttleCpu(page, rate);
    const loop = await calibrationLoop(page);
    await page.goto(`${stack.url}/`);
    await page.waitForFunction(() => (window.velkoraBench?.homeDrawn ?? -1) >= 0);
    const marks = await page.evaluate(() => ({
      homeReached: window.velkoraBench!.homeReached!,
      homeDrawn: window.velkoraBench!.homeDrawn!,
    }));
    return { ...marks, loop };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

export const coldStartToHome: Benchmark = {
  name: 'cold-start',
  title: `Cold start of the installed app to the home tab with content (${runs} runs at each CPU rate, loopback, headless Chromium)`,
  async run(table: ResultTable) {
    await withBenchStack(async (stack) => {
      const installed = await mkdtemp(join(tmpdir(), 'velkora-bench-profile-'));
      try {
        await prepareInstalledProfile(stack, installed);
        const drawn = new RateSamples(inMilliseconds);
        const reached = new RateSamples(inMilliseconds);
        const calibration = new RateSamples(inMilliseconds);
        for (const rate of cpuRates) {
          for (let run = 0; run < runs; run++) {
            const times = await coldStart(stack, installed, rate);
            drawn.add(rate, times.homeDrawn);
            reached.add(rate, times.homeReached);
            calibration.add(rate, times.loop);
          }
        }
        printFigure('home drawn', drawn.describe());
        printFigure('"/home" reached', reached.describe());
        printFigure('calibration loop', calibration.describe());
        table.add(
          'cold start of the installed app to the home drawn',
          `≤ ${goalMs} ms`,
          withCalibration(drawn, calibration),
        );
      } finally {
        await rm(installed, { recursive: true, force: true });
      }
    });
  },
};
