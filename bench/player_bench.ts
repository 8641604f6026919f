import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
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
import { installedPhone } from './installed_phone';
import type { ResultTable } from './result_table';

const openings = 4;
const seeks = 6;
/** Openings of the sheet after the first in each session. */
const laterPopups = 2;
/** How long the playing video is watched for changes to the page; the demo clip lasts ten seconds. */
const watchMs = 4000;
const landscape = { width: 915, height: 412 };
const popupGoalMs = 60;
const firstFrameGoalMs = 300;
/** The source sheet, named as the app names it for assistive technology. */
const sheetSelector = '[aria-label="Choose a quality"]';

interface PlayerProbe {
  /** Event times (ms from the page's start) of every click, for the taps on Play and a quality. */
  clicks: number[];
  /** Event times of every pointer lift, for the taps on the progress bar. */
  pointerUps: number[];
  /** Times just after the frames in which the source sheet's rows appeared. */
  sheets: number[];
  firstFrame?: number;
  /** The moment a `<video>` element was first in the page. */
  videoAdded?: number;
  /** Presentation times of the video's frames. */
  frames: number[];
  /** Batches of changes to the page, each with the number of nodes it touched. */
  batches: { at: number; nodes: number }[];
}

declare global {
  interface Window {
    velkoraPlayerBench?: PlayerProbe;
  }
}

/**
 * Runs before any app code: records clicks and pointer lifts, the moments the sheet was shown (put
 * in the page, or made visible if it stays there), the video element's arrival and first frame,
 * and every batch of changes to the page with the nodes it touched.
 */
const playerProbe = (sheetSelector: string) => {
  const probe: PlayerProbe = { clicks: [], pointerUps: [], sheets: [], frames: [], batches: [] };
  window.velkoraPlayerBench = probe;
  let sheetShown = false;
  document.addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);
  document.addEventListener('pointerup', (event) => probe.pointerUps.push(event.timeStamp), true);
  const onFrame = (video: HTMLVideoElement) => (now: number) => {
    probe.firstFrame ??= now;
    probe.frames.push(now);
    video.requestVideoFrameCallback(onFrame(video));
  };
  const watched = new WeakSet<HTMLVideoElement>();
  // Looked at in the next frame, before its style is worked out anyway, so the probe forces no
  // extra style work in the middle of the app's.
  let sheetCheck = false;
  const checkSheet = () => {
    sheetCheck = false;
    const row = document.querySelector(`${sheetSelector} [role="button"], ${sheetSelector} button`);
    const sheet = row?.checkVisibility({ visibilityProperty: true }) ?? false;
    if (sheet && !sheetShown) setTimeout(() => probe.sheets.push(performance.now()), 0);
    sheetShown = sheet;
  };
  new MutationObserver(() => {
    if (!sheetCheck) {
      sheetCheck = true;
      requestAnimationFrame(checkSheet);
    }
    const video = document.querySelector('video');
    if (video && !watched.has(video)) {
      watched.add(video);
      probe.videoAdded ??= performance.now();
      video.requestVideoFrameCallback(onFrame(video));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });

  // Every batch of changes to the page but the video element's own attributes, with the nodes it
  // touched: what any renderer's redraw leaves behind.
  new MutationObserver((records) => {
    const touched = new Set<Node>();
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLVideoElement) continue;
      touched.add(record.target);
      const nodes = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)];
      for (const node of nodes) touched.add(node);
    }
    if (touched.size > 0) probe.batches.push({ at: performance.now(), nodes: touched.size });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
};

/** Taps Play and resolves, once the sheet is drawn, with the time from the tap. */
async function openSheet(page: Page): Promise<number> {
  const before = await page.evaluate(() => window.velkoraPlayerBench!.sheets.length);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.waitForFunction((count) => window.velkoraPlayerBench!.sheets.length > count, before);
  return page.evaluate(() => {
    const probe = window.velkoraPlayerBench!;
    const shown = probe.sheets.at(-1)!;
    return shown - probe.clicks.filter((at) => at < shown).at(-1)!;
  });
}

/** Closes the sheet as a viewer does, with a tap on the dimmed screen above it. */
async function closeSheet(page: Page): Promise<void> {
  await page.touchscreen.tap(phoneContextOptions.viewport!.width / 2, 60);
  await page.locator(sheetSelector).waitFor({ state: 'hidden' });
}

/**
 * A session on the item screen: the sheet opened and closed, then opened again and a quality
 * tapped. The timed spans are tap to sheet and quality tap to first frame, so the viewer's wait
 * and the viewport change between them are not timed.
 */
async function session(
  context: BrowserContext,
  stack: Stack,
  rate: CpuRate,
  figures: PlayerFigures,
) {
  const page = await context.newPage();
  await throttleCpu(page, rate);
  figures.calibration.add(rate, await calibrationLoop(page));
  await page.goto(`${stack.url}/home/itemDetailScreen?endPoint=movie&id=1`);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  figures.firstPopup.add(rate, await openSheet(page));
  let sheetTime = 0;
  for (let popup = 0; popup < laterPopups; popup++) {
    await closeSheet(page);
    sheetTime = await openSheet(page);
    figures.laterPopups.add(rate, sheetTime);
  }
  // The phone turns while the sheet is up, between the two timed spans: the player locks
  // landscape, and headless Chromium only turns when told.
  await page.setViewportSize(landscape);
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.waitForFunction(() => window.velkoraPlayerBench?.firstFrame !== undefined);
  const { qualityToFrame, qualityToVideo } = await page.evaluate(() => {
    const probe = window.velkoraPlayerBench!;
    const tapped = probe.clicks.filter((at) => at < probe.firstFrame!).at(-1)!;
    return {
      qualityToFrame: probe.firstFrame! - tapped,
      qualityToVideo: probe.videoAdded === undefined ? Number.NaN : probe.videoAdded - tapped,
    };
  });
  figures.qualityToFrame.add(rate, qualityToFrame);
  // A `<video>` kept in the page from before the tap shows as a time before it, below zero.
  figures.qualityToVideo.add(rate, qualityToVideo);
  figures.tapToFirstFrame.add(rate, sheetTime + qualityToFrame);
  return page;
}

/**
 * Taps the progress bar at `fraction` of the playing video and times the lift to the next frame
 * shown after the seek (a paused video presents no frame to time in a headless browser).
 */
async function seekToNextFrame(page: Page, fraction: number): Promise<number> {
  const slider = page.getByRole('slider', { name: 'Seek bar' });
  // The controls hide themselves while the video plays: a tap brings them back.
  if (!(await slider.isVisible())) await page.touchscreen.tap(landscape.width / 2, 120);
  await slider.waitFor();
  // The player screen slides in; the bar is tapped once it has come to rest on the screen.
  await slider.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const frame = () => {
          const rect = element.getBoundingClientRect();
          const now = `${rect.x},${rect.y}`;
          if (now === last && rect.bottom <= innerHeight) resolve();
          else requestAnimationFrame(frame);
          last = now;
        };
        requestAnimationFrame(frame);
      }),
  );
  const bar = await slider.boundingBox();
  if (!bar) throw new Error('The progress bar is not on screen');
  const framesBefore = await page.evaluate(() => window.velkoraPlayerBench!.frames.length);
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.addEventListener(
      'seeked',
      () => {
        (window as { seekedFrames?: number }).seekedFrames =
          window.velkoraPlayerBench!.frames.length;
      },
      { once: true },
    );
  });
  // The bar's track lies inside 12 px of padding on each side.
  const x = bar.x + 12 + (bar.width - 24) * fraction;
  await page.touchscreen.tap(x, bar.y + bar.height / 2);
  await page.waitForFunction((before) => {
    const seekedAt = (window as { seekedFrames?: number }).seekedFrames;
    return (
      seekedAt !== undefined &&
      window.velkoraPlayerBench!.frames.length > Math.max(seekedAt, before)
    );
  }, framesBefore);
  return page.evaluate(() => {
    const probe = window.velkoraPlayerBench!;
    const lifted = probe.pointerUps.at(-1)!;
    const seekedAt = (window as { seekedFrames?: number }).seekedFrames!;
    (window as { seekedFrames?: number }).seekedFrames = undefined;
    return probe.frames[seekedAt]! - lifted;
  });
}

interface MutationFigures {
  perSecond: number;
  nodesPerBatch: number;
  nodes: number;
}

/** Changes to the page while the video plays with the controls away, as a viewer watches. */
async function mutationsWhilePlaying(page: Page): Promise<MutationFigures> {
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.currentTime = 0;
    void video.play();
  });
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchMs);
  return page.evaluate((start) => {
    const batches = window.velkoraPlayerBench!.batches.filter((batch) => batch.at >= start);
    const nodes = batches.map((batch) => batch.nodes).sort((a, b) => a - b);
    const seconds = (performance.now() - start) / 1000;
    return {
      perSecond: batches.length / seconds,
      nodesPerBatch: nodes[Math.floor(nodes.length / 2)] ?? 0,
      nodes: document.getElementsByTagName('*').length,
    };
  }, from);
}

class PlayerFigures {
  readonly calibration = new RateSamples(inMilliseconds);
  readonly firstPopup = new RateSamples(inMilliseconds);
  readonly laterPopups = new RateSamples(inMilliseconds);
  readonly qualityToFrame = new RateSamples(inMilliseconds);
  readonly qualityToVideo = new RateSamples(inMilliseconds);
  readonly tapToFirstFrame = new RateSamples(inMilliseconds);
  readonly seeks = new RateSamples(inMilliseconds);
}

async function measure(browser: Browser, stack: Stack): Promise<PlayerFigures> {
  const figures = new PlayerFigures();
  const context = await installedPhone(
    browser,
    stack,
    // tsx wraps the probe's inner functions in a naming helper that the page lacks.
    [
      { content: 'globalThis.__name = (target) => target;' },
      { content: `(${playerProbe})(${JSON.stringify(sheetSelector)})` },
    ],
    (page) => page.waitForURL((url) => url.pathname === '/home'),
  );
  try {
    for (const rate of cpuRates) {
      for (let run = 0; run < openings; run++) {
        const page = await session(context, stack, rate, figures);
        // Seeks and page changes at the machine's own speed: at 4× the seek taps race the controls.
        if (rate === 1 && run === openings - 1) {
          // Once playback has been seen the poster gives way to the controls.
          await page.waitForFunction(() => document.querySelector('video')!.currentTime > 0.5);
          for (let index = 0; index < seeks; index++) {
            figures.seeks.add(rate, await seekToNextFrame(page, index % 2 === 0 ? 0.75 : 0.2));
          }
          const changes = await mutationsWhilePlaying(page);
          printFigure(
            'DOM change batches while playing',
            `${changes.perSecond.toFixed(1)} per second`,
          );
          printFigure(
            'nodes touched per batch',
            `${changes.nodesPerBatch} (median) of ${changes.nodes} elements on the page`,
          );
        }
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

export const playerBench: Benchmark = {
  name: 'player',
  title: `Source sheet and player (${openings} sessions at each CPU rate, service worker on, phone viewport): first and later sheets, tap on Play to the first frame, seeks, DOM changes while playing`,
  async run(table: ResultTable) {
    await withBenchStack(async (stack) => {
      const browser = await launchChromium();
      try {
        const figures = await measure(browser, stack);
        const rows: [string, RateSamples][] = [
          ['first sheet of a session', figures.firstPopup],
          ['later sheets', figures.laterPopups],
          ['quality tap to first frame', figures.qualityToFrame],
          ['quality tap to <video> in the page', figures.qualityToVideo],
          ['Play tap to first frame', figures.tapToFirstFrame],
          ['seek to next frame', figures.seeks],
          ['calibration loop', figures.calibration],
        ];
        for (const [label, samples] of rows) printFigure(label, samples.describe());
        table.add(
          'first popup of a session (Play → quality sheet)',
          `≤ ${popupGoalMs} ms at 4×`,
          `${withCalibration(figures.firstPopup, figures.calibration)}; later ones ${figures.laterPopups.describe()}`,
        );
        table.add(
          'quality tap → first video frame; → `<video>` in the page',
          `< ${firstFrameGoalMs} ms at 4×`,
          `${withCalibration(figures.qualityToFrame, figures.calibration)}; <video> after ${figures.qualityToVideo.describe()}`,
        );
        table.add(
          'player: tap on Play → sheet → quality tap → first frame (service worker on)',
          '—',
          withCalibration(figures.tapToFirstFrame, figures.calibration),
        );
      } finally {
        await browser.close();
      }
    });
  },
};
