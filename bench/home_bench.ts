import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { buildBenchCatalogue } from '../server/src/catalogue/bench_catalogue';
import type { Stack } from '../server/src/stack';
import {
  type AnimationFrame,
  animationFrameProbe,
  describeFrame,
  framesBetween,
  pageNow,
  summarizeFrames,
} from './animation_frames';
import { writeBenchMedia } from './bench_posters';
import { withBenchStack } from './bench_stack';
import {
  type Benchmark,
  inCount,
  inMilliseconds,
  type Measure,
  milliseconds,
  printFigure,
} from './benchmark';
import {
  type CpuRate,
  calibrationLoop,
  cpuRates,
  RateSamples,
  throttleCpu,
  withCalibration,
} from './cpu_rates';
import { installedPhone } from './installed_phone';
import { longTaskMs, type MainThreadTasks, traced, veryLongTaskMs } from './main_thread_tasks';
import type { ResultTable } from './result_table';

const titles = 2000;
const runs = 5;
/** How long a launch is watched after the home is drawn, for the work that follows it. */
const settleMs = 1500;
/** A hard fling, as the figures name it. */
const flingPxPerSecond = 6000;
const flingPx = 12_000;
/** Typed one key at a time into the open search view, after "t" opened it. */
const searchKeys = 'he iron#1';
const inPixels: Measure = { format: (px) => String(Math.round(px)), unit: ' px' };
const layoutShift: Measure = { format: (score) => score.toFixed(3), unit: '' };

declare global {
  interface Window {
    velkoraHomeBench?: {
      drawn?: number;
      layoutShift: number;
      events: { name: string; duration: number }[];
    };
  }
}

/**
 * Runs in the page before the app: the moment after the frame in which the home tab's first
 * poster was in the page, the layout shifts, and the Event Timing entries (input to next paint)
 * of key presses. A string, so no helper of the TypeScript loader ends up in the page.
 */
const pageProbe = `(() => {
  const marks = { events: [], layoutShift: 0 };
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

async function waitForHomeDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window.velkoraHomeBench?.drawn ?? -1) >= 0);
  return page.evaluate(() => window.velkoraHomeBench!.drawn!);
}

interface Launched {
  page: Page;
  cpu: CDPSession;
}

/** The Long Animation Frames of one span (a launch or a fling) over its runs. */
class FrameFigures {
  readonly over = new RateSamples(inCount);
  readonly longest = new RateSamples(inMilliseconds);
  /** Each run's longest frame over the threshold, with the run it came from. */
  readonly worst: { run: string; frame: AnimationFrame }[] = [];

  constructor(readonly thresholdMs: number) {}

  add(rate: CpuRate, run: number, frames: readonly AnimationFrame[]): void {
    const { over, longest } = summarizeFrames(frames, this.thresholdMs);
    this.over.add(rate, over);
    this.longest.add(rate, longest?.duration ?? 0);
    if (longest && longest.duration > this.thresholdMs) {
      this.worst.push({ run: `${rate}× run ${run + 1}`, frame: longest });
    }
  }

  /** "1×: 0 · 4×: 2 (0–3) over 50 ms, longest 1×: … · 4×: …". */
  describe(): string {
    return `${this.over.describe()} over ${this.thresholdMs} ms, longest ${this.longest.describe()}`;
  }

  /** Every run's longest frame over the threshold, with its scripts. */
  describeEachRun(): string {
    if (this.worst.length === 0) return `none over ${this.thresholdMs} ms`;
    return this.worst.map(({ run, frame }) => `${run}: ${describeFrame(frame)}`).join('; ');
  }

  /** The longest frame of all runs, with its scripts. */
  describeLongest(): string {
    const { longest } = summarizeFrames(
      this.worst.map(({ frame }) => frame),
      this.thresholdMs,
    );
    const run = this.worst.find(({ frame }) => frame === longest)?.run;
    return longest ? `the longest (${run}) ${describeFrame(longest)}` : 'none over the goal';
  }
}

class HomeFigures {
  readonly calibration = new RateSamples(inMilliseconds);
  readonly drawn = new RateSamples(inMilliseconds);
  readonly launchLong = new RateSamples(inCount);
  readonly launchVeryLong = new RateSamples(inCount);
  readonly launchLongest = new RateSamples(inMilliseconds);
  readonly launchFrames = new FrameFigures(veryLongTaskMs);
  readonly launchShift = new RateSamples(layoutShift);
  readonly scrollLong = new RateSamples(inCount);
  readonly scrollLongest = new RateSamples(inMilliseconds);
  readonly scrollFrames = new FrameFigures(longTaskMs);
  readonly scrolled = new RateSamples(inPixels);
  readonly keystroke = new RateSamples(inMilliseconds);
  readonly typingLongest = new RateSamples(inMilliseconds);
}

/** Opens the app anew in a page of its own, so the trace holds no task of another page. */
async function launch(
  stack: Stack,
  browser: Browser,
  context: BrowserContext,
  rate: CpuRate,
  run: number,
  figures: HomeFigures,
): Promise<Launched> {
  const page = await context.newPage();
  const cpu = await throttleCpu(page, rate);
  figures.calibration.add(rate, await calibrationLoop(page));
  const tasks = await traced(browser, page, async () => {
    await page.goto(`${stack.url}/`);
    figures.drawn.add(rate, await waitForHomeDrawn(page));
    await page.waitForTimeout(settleMs);
  });
  figures.launchLong.add(rate, tasks.long);
  figures.launchVeryLong.add(rate, tasks.veryLong);
  figures.launchLongest.add(rate, tasks.longest);
  // The page is new: every frame it has drawn belongs to the launch.
  figures.launchFrames.add(rate, run, await framesBetween(page, 0, await pageNow(page)));
  figures.launchShift.add(rate, await page.evaluate(() => window.velkoraHomeBench!.layoutShift));
  return { page, cpu };
}

/** The scroll offset of the page's scroller, the one element scrolled down. */
const scrolledPx = `Math.max(...Array.from(document.querySelectorAll('*'), (e) => e.scrollTop))`;

/**
 * A fling down the home page, driven by the browser at a fixed speed as the compositor drives a
 * real one, so rows mount as they arrive. Headless Chromium moves nothing with a synthetic touch
 * gesture, so it is the wheel's smooth scroll at the fling's speed.
 */
async function fling(
  browser: Browser,
  { page, cpu }: Launched,
): Promise<MainThreadTasks & { px: number; frames: AnimationFrame[] }> {
  const { width, height } = phoneContextOptions.viewport!;
  // The app may open the home where it was left, so the distance is what this fling moved.
  const from = await page.evaluate<number>(scrolledPx);
  const started = await pageNow(page);
  const tasks = await traced(browser, page, async () => {
    await cpu.send('Input.synthesizeScrollGesture', {
      x: width / 2,
      y: height * 0.7,
      yDistance: -flingPx,
      speed: flingPxPerSecond,
      gestureSourceType: 'mouse',
    });
  });
  const frames = await framesBetween(page, started, await pageNow(page));
  return { ...tasks, frames, px: (await page.evaluate<number>(scrolledPx)) - from };
}

async function measureTyping(
  browser: Browser,
  page: Page,
  rate: CpuRate,
  figures: HomeFigures,
): Promise<void> {
  const searchBar = page.getByRole('main').getByRole('searchbox');
  await searchBar.fill('t');
  await searchBar.press('Enter');
  const field = page.getByRole('dialog').getByRole('searchbox');
  await field.waitFor();
  await page.evaluate(() => {
    window.velkoraHomeBench!.events = [];
  });
  const tasks = await traced(browser, page, async () => {
    await field.pressSequentially(searchKeys, { delay: 120 });
    await page.waitForTimeout(300);
  });
  figures.typingLongest.add(rate, tasks.longest);
  const keystrokes = await page.evaluate(() => window.velkoraHomeBench!.events);
  // Event Timing lists only inputs slower than 16 ms to paint.
  for (const entry of keystrokes) figures.keystroke.add(rate, entry.duration);
}

async function measure(stack: Stack, browser: Browser): Promise<HomeFigures> {
  const figures = new HomeFigures();
  const context = await installedPhone(
    browser,
    stack,
    [pageProbe, animationFrameProbe],
    waitForHomeDrawn,
  );
  try {
    for (const rate of cpuRates) {
      for (let run = 0; run < runs; run++) {
        const launched = await launch(stack, browser, context, rate, run, figures);
        const flung = await fling(browser, launched);
        figures.scrollLong.add(rate, flung.long);
        figures.scrollLongest.add(rate, flung.longest);
        figures.scrollFrames.add(rate, run, flung.frames);
        figures.scrolled.add(rate, flung.px);
        if (run === runs - 1) await measureTyping(browser, launched.page, rate, figures);
        await launched.page.close();
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

function report(figures: HomeFigures, table: ResultTable): void {
  const rows: [string, RateSamples][] = [
    ['home drawn from launch', figures.drawn],
    [`launch: tasks over ${longTaskMs} ms`, figures.launchLong],
    [`launch: tasks over ${veryLongTaskMs} ms`, figures.launchVeryLong],
    ['launch: longest task', figures.launchLongest],
    [`launch: long animation frames over ${veryLongTaskMs} ms`, figures.launchFrames.over],
    ['launch: longest animation frame', figures.launchFrames.longest],
    ['launch: layout shift', figures.launchShift],
    [`fling: tasks over ${longTaskMs} ms`, figures.scrollLong],
    ['fling: longest task', figures.scrollLongest],
    [`fling: long animation frames over ${longTaskMs} ms`, figures.scrollFrames.over],
    ['fling: longest animation frame', figures.scrollFrames.longest],
    ['fling: distance scrolled', figures.scrolled],
    ['search keystroke over 16 ms, to paint', figures.keystroke],
    ['typing: longest task', figures.typingLongest],
    ['calibration loop', figures.calibration],
  ];
  for (const [label, samples] of rows) printFigure(label, samples.describe() || 'none');
  printFigure('launch: frames over the goal', figures.launchFrames.describeEachRun());
  printFigure('fling: frames over the goal', figures.scrollFrames.describeEachRun());
  const catalogue = `${titles.toLocaleString('en-US')} titles`;
  table.add(
    `launch, ${catalogue}: tasks over ${veryLongTaskMs} ms / longest task; Long Animation Frames`,
    `none over ${veryLongTaskMs} ms at 4×`,
    `${figures.launchVeryLong.describe()} / ${withCalibration(figures.launchLongest, figures.calibration)}; frames ${figures.launchFrames.describe()}; ${figures.launchFrames.describeLongest()}`,
  );
  table.add(
    `fling over ${catalogue} (${flingPxPerSecond.toLocaleString('en-US')} px/s): Long Animation Frames`,
    `none over ${longTaskMs} ms`,
    `${figures.scrollFrames.describe()}; ${figures.scrollFrames.describeLongest()}`,
  );
  table.add(
    `fling over ${catalogue}: long tasks over ${longTaskMs} ms / longest task`,
    `none over ${longTaskMs} ms`,
    `${figures.scrollLong.describe()} / ${withCalibration(figures.scrollLongest, figures.calibration)}`,
  );
}

export const homeTabWithLargeCatalogue: Benchmark = {
  name: 'home',
  title: `Home tab with ${titles.toLocaleString('en-US')} titles and WebP posters (${runs} launches and flings at each CPU rate, phone viewport)`,
  async run(table) {
    const folder = await mkdtemp(join(tmpdir(), 'velkora-bench-catalogue-'));
    try {
      const catalogue = join(folder, 'catalogue.json');
      const mediaDir = join(folder, 'media');
      const started = performance.now();
      const withPosters = await writeBenchMedia(buildBenchCatalogue(titles), mediaDir);
      printFigure('WebP posters drawn', milliseconds(performance.now() - started));
      await writeFile(catalogue, JSON.stringify(withPosters));
      const browser = await launchChromium();
      try {
        await withBenchStack(async (stack) => report(await measure(stack, browser), table), {
          catalogue,
          mediaDir,
        });
      } finally {
        await browser.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};
