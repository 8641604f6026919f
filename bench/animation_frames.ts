import type { Page } from 'playwright-core';

/** A Long Animation Frame entry, as much of it as the bench reads. */
export interface AnimationFrame {
  startTime: number;
  duration: number;
  blockingDuration: number;
  scripts: { invoker: string; sourceURL: string; duration: number }[];
}

declare global {
  interface Window {
    velkoraFrames?: AnimationFrame[];
  }
}

/**
 * Runs in the page before the app: keeps every Long Animation Frame (over 50 ms, Chromium 123+)
 * with the scripts that ran in it. A frame without scripts is one that the browser's own work held
 * up, a response's body handed over on the main thread for one. A string, so no helper of the
 * TypeScript loader ends up in the page.
 */
export const animationFrameProbe = `(() => {
  const frames = [];
  window.velkoraFrames = frames;
  if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      frames.push({
        startTime: entry.startTime,
        duration: entry.duration,
        blockingDuration: entry.blockingDuration,
        scripts: entry.scripts.map((script) => ({
          invoker: script.invoker,
          sourceURL: script.sourceURL,
          duration: script.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

/** The page's time now, to mark where a span of frames begins or ends. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The long frames that began between `from` and `to` (page times). The observer hears of a frame
 * only after it ends, so a frame is waited for first.
 */
export async function framesBetween(page: Page, from: number, to: number) {
  return page.evaluate(
    async ([start, end]) => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)));
      return (window.velkoraFrames ?? []).filter(
        (frame) => frame.startTime >= start && frame.startTime < end,
      );
    },
    [from, to] as const,
  );
}

export interface FrameSummary {
  /** Frames longer than the threshold. */
  over: number;
  longest: AnimationFrame | undefined;
}

export function summarizeFrames(frames: readonly AnimationFrame[], thresholdMs: number) {
  let longest: AnimationFrame | undefined;
  for (const frame of frames) if (!longest || frame.duration > longest.duration) longest = frame;
  const over = frames.filter((frame) => frame.duration > thresholdMs).length;
  return { over, longest } satisfies FrameSummary;
}

/**
 * "686 ms, no script" or "120 ms: 80 ms in TimerHandler:setTimeout (assets/home-x.js)": a frame's
 * length and its longest scripts, with the path of the file each came from.
 */
export function describeFrame(frame: AnimationFrame): string {
  const length = `${Math.round(frame.duration)} ms`;
  if (frame.scripts.length === 0) return `${length}, no script`;
  const scripts = [...frame.scripts]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 2)
    .map((script) => {
      const source = script.sourceURL ? ` (${sourcePath(script.sourceURL)})` : '';
      return `${Math.round(script.duration)} ms in ${script.invoker}${source}`;
    });
  return `${length}: ${scripts.join(', ')}`;
}

function sourcePath(address: string): string {
  try {
    return new URL(address).pathname.slice(1);
  } catch {
    return address;
  }
}
