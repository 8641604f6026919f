import type { CDPSession, Page } from 'playwright-core';
import { type Measure, medianAndRange } from './benchmark';

/** The CPU slow-downs every timing is taken at: this machine as it is, and a mid-range phone. */
export const cpuRates = [1, 4] as const;
export type CpuRate = (typeof cpuRates)[number];

/**
 * Slows the page's main thread `rate` times. The returned session holds the setting: Chromium
 * drops it when the session that set it goes away.
 */
export async function throttleCpu(page: Page, rate: CpuRate): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/**
 * The time a fixed loop takes on the page's main thread: printed beside the figures of the same
 * runs, so a busy machine shows in them.
 */
export function calibrationLoop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let state = 1;
    for (let i = 0; i < 3_000_000; i++) state = (state * 48271 + i) % 2147483647;
    // Kept, so the loop is not optimised away.
    (globalThis as { benchLoopState?: number }).benchLoopState = state;
    return performance.now() - start;
  });
}

/** Samples of one figure taken at each CPU rate. */
export class RateSamples {
  private readonly samples = new Map<CpuRate, number[]>();

  constructor(private readonly measure: Measure) {}

  add(rate: CpuRate, value: number): void {
    const list = this.samples.get(rate) ?? [];
    list.push(value);
    this.samples.set(rate, list);
  }

  /** The median (and range) at one rate, e.g. "212 ms (190–240)"; empty without samples. */
  at(rate: CpuRate): string {
    const list = this.samples.get(rate);
    return list ? medianAndRange(list, this.measure) : '';
  }

  /** "1×: … · 4×: …" over the rates that have samples. */
  describe(): string {
    return cpuRates
      .filter((rate) => this.samples.has(rate))
      .map((rate) => `${rate}×: ${this.at(rate)}`)
      .join(' · ');
  }
}

/** A figure's samples and the calibration loop of the same runs, for the table's value cell. */
export function withCalibration(figure: RateSamples, calibration: RateSamples): string {
  return `${figure.describe()} [loop ${calibration.describe()}]`;
}
