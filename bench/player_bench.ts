import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import type { Stack } from '../server/src/stack';
import { withBenchStack } from './bench_stack';
import { type Benchmark, milliseconds, printFigure, summarize } from './benchmark';

const openings = 5;
const seeks = 8;
/** How long the playing video is watched for React commits; the demo clip lasts ten seconds. */
const watchMs = 4000;
const landscape = { width: 915, height: 412 };

interface PlayerProbe {
  /** Event times (ms from the page's start) of every click, for the tap on a quality. */
  clicks: number[];
  /** Event times of every pointer lift, for the taps on the progress bar. */
  pointerUps: number[];
  firstFrame?: number;
  /** Presentation times of the video's frames once `watchFrames` was called. */
  frames: number[];
  commits: { at: number; rendered: number; components: number }[];
}

declare global {
  interface Window {
    velkoraPlayerBench?: PlayerProbe;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

/**
 * Runs before any app code: records clicks and pointer lifts, the video's first frame, and every
 * React commit through the hook React offers its developer tools (production builds call it too),
 * counting the components each commit rendered.
 */
const playerProbe = () => {
  const probe: PlayerProbe = { clicks: [], pointerUps: [], frames: [], commits: [] };
  window.velkoraPlayerBench = probe;
  document.addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);
  document.addEventListener('pointerup', (event) => probe.pointerUps.push(event.timeStamp), true);
  const onFrame = (video: HTMLVideoElement) => (now: number) => {
    probe.firstFrame ??= now;
    probe.frames.push(now);
    video.requestVideoFrameCallback(onFrame(video));
  };
  const watched = new WeakSet<HTMLVideoElement>();
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && !watched.has(video)) {
      watched.add(video);
      video.requestVideoFrameCallback(onFrame(video));
    }
  }).observe(document, { childList: true, subtree: true });

  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  // React's fiber tags of function components: plain, forwardRef, memo and simple memo.
  const componentTags = new Set([0, 11, 14, 15]);
  const performedWork = 1;
  const isComponent = (fiber: Fiber) => componentTags.has(fiber.tag);
  const countComponents = (fiber: Fiber | null): number => {
    let components = 0;
    for (let node = fiber; node; node = node.sibling) {
      if (isComponent(node)) components++;
      components += countComponents(node.child);
    }
    return components;
  };
  // A subtree whose children are the very fibers of the previous commit did not render.
  const countRendered = (fiber: Fiber | null): number => {
    let rendered = 0;
    for (let node = fiber; node; node = node.sibling) {
      const fresh = !node.alternate;
      if (isComponent(node) && (fresh || (node.flags & performedWork) !== 0)) rendered++;
      if (fresh || node.child !== node.alternate?.child) rendered += countRendered(node.child);
    }
    return rendered;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      probe.commits.push({
        at: performance.now(),
        rendered: countRendered(root.current),
        components: countComponents(root.current),
      });
    },
  };
};

async function openPhone(browser: Browser, stack: Stack): Promise<Page> {
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'block' });
  // tsx wraps the probe's inner functions in a naming helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(playerProbe);
  const page = await context.newPage();
  await page.goto(`${stack.url}/`);
  await page.waitForURL((url) => url.pathname === '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.goto(`${stack.url}/home/itemDetailScreen?endPoint=movie&id=1`);
  return page;
}

/** Through the item screen and the source sheet; resolves at the video's first frame. */
async function tapToFirstFrame(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.getByRole('button', { name: /720p/ }).tap();
  await page.setViewportSize(landscape);
  await page.waitForFunction(() => window.velkoraPlayerBench?.firstFrame !== undefined);
  return page.evaluate(() => {
    const probe = window.velkoraPlayerBench!;
    const tapped = probe.clicks.filter((at) => at < probe.firstFrame!).at(-1)!;
    return probe.firstFrame! - tapped;
  });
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

interface CommitFigures {
  perSecond: number;
  renderedPerCommit: number;
  components: number;
}

/** React commits while the video plays with the controls away, as a viewer watches. */
async function commitsWhilePlaying(page: Page): Promise<CommitFigures> {
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.currentTime = 0;
    void video.play();
  });
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchMs);
  return page.evaluate((start) => {
    const commits = window.velkoraPlayerBench!.commits.filter((commit) => commit.at >= start);
    const rendered = commits.map((commit) => commit.rendered).sort((a, b) => a - b);
    const seconds = (performance.now() - start) / 1000;
    return {
      perSecond: commits.length / seconds,
      renderedPerCommit: rendered[Math.floor(rendered.length / 2)] ?? 0,
      components: commits.at(-1)?.components ?? 0,
    };
  }, from);
}

export const playerBench: Benchmark = {
  title: `Player: tap on a quality to the first frame (${openings} openings), seeks (${seeks}), React commits while playing (loopback, headless Chromium)`,
  async run() {
    await withBenchStack(async (stack) => {
      const browser = await launchChromium();
      try {
        const firstFrames: number[] = [];
        let page: Page | null = null;
        for (let run = 0; run < openings; run++) {
          await page?.context().close();
          page = await openPhone(browser, stack);
          firstFrames.push(await tapToFirstFrame(page));
        }
        const opened = summarize(firstFrames);
        printFigure('quality tap to first frame, median', milliseconds(opened.median));
        printFigure(
          'quality tap to first frame',
          `min ${milliseconds(opened.min)}, max ${milliseconds(opened.max)}`,
        );

        const activePage = page!;
        // Once playback has been seen the poster gives way to the controls.
        await activePage.waitForFunction(() => document.querySelector('video')!.currentTime > 0.5);
        const seekTimes: number[] = [];
        for (let index = 0; index < seeks; index++) {
          seekTimes.push(await seekToNextFrame(activePage, index % 2 === 0 ? 0.75 : 0.2));
        }
        const seeked = summarize(seekTimes);
        printFigure('seek to next frame, median', milliseconds(seeked.median));
        printFigure(
          'seek to next frame',
          `min ${milliseconds(seeked.min)}, max ${milliseconds(seeked.max)}`,
        );

        const commits = await commitsWhilePlaying(activePage);
        printFigure('React commits while playing', `${commits.perSecond.toFixed(1)} per second`);
        printFigure(
          'components rendered per commit',
          `${commits.renderedPerCommit} (median) of ${commits.components} mounted`,
        );
        await activePage.context().close();
      } finally {
        await browser.close();
      }
    });
  },
};
