/*
 * Builds a `BrowserAdSdk` whose network and page-shown hook are scripted, plus listeners that turn
 * callbacks into short strings, so a test can compare plain arrays. The fetcher sorts each call by
 * its URL into an event report, a config request or an ad request. The arrays it fills are the
 * ones handed to the test, so they keep growing while the SDK works.
 */
import { vi } from 'vitest';
import type { AdViewAdListener, InterstitialListener } from '../ad_sdk';
import { BrowserAdSdk } from '../browser_ad_sdk';

export const server = 'http://ads.test/ads';
export const unit = '0123456789abcdef';

export function creativeJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    network_name: 'Velkora House',
    image_url: `/ads/images/${id}.svg`,
    click_url: 'https://velkora.example/premium',
    width: 300,
    height: 250,
    alt_text: 'Velkora Premium',
    revenue: 0.002,
    ...overrides,
  };
}

/** The ad server as the SDK sees it: a creative per request, from a queue of answers. */
export function sdkWithAdServer(
  options: { configStatus?: number; answers?: (() => Response)[] } = {},
) {
  const requests: string[] = [];
  const reports: unknown[] = [];
  // Copied because `shift` below uses the queue up; the caller's array stays whole.
  const answers = [...(options.answers ?? [])];
  let served = 0;
  const fetcher = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Reports return before anything else, so they neither show up in `requests` nor use up a
    // queued answer.
    if (url.endsWith('/events')) {
      reports.push(JSON.parse(String(init?.body)));
      return new Response(null, { status: 204 });
    }
    requests.push(url.replace(server, ''));
    if (url.includes('/config')) {
      const status = options.configStatus ?? 200;
      return Response.json(status === 200 ? { country_code: 'GB' } : {}, { status });
    }
    const next = answers.shift();
    // An answer is a function so that its response is built per request (a body can be read only
    // once), and one that throws makes the fetch reject. The counter moves only for generated
    // creatives: after two queued answers the next is still "c1".
    return next ? next() : Response.json(creativeJson(`c${++served}`));
  });
  let pageShown: (() => void) | null = null;
  const sdk = new BrowserAdSdk({
    adServerUrl: server,
    fetcher: fetcher as typeof fetch,
    whenPageShownAgain: (callback) => {
      pageShown = callback;
    },
  });
  return { sdk, requests, reports, showPageAgain: () => pageShown?.() };
}

export function recordingListener(events: string[], who: string): AdViewAdListener {
  return {
    onAdLoaded: (ad) => events.push(`${who} loaded ${ad.adViewId} ${ad.networkName}`),
    onAdLoadFailed: (id, error) => events.push(`${who} failed ${id} ${error.code}`),
    onAdClicked: () => events.push(`${who} clicked`),
    onAdExpanded: () => events.push(`${who} expanded`),
    onAdCollapsed: () => events.push(`${who} collapsed`),
    onAdRevenuePaid: (ad) => events.push(`${who} revenue ${ad.revenue}`),
  };
}

export function interstitialRecorder(events: string[]): InterstitialListener {
  return {
    onAdLoaded: (ad) => events.push(`loaded ${ad.format}`),
    onAdLoadFailed: (_id, error) => events.push(`failed ${error.code} ${error.message}`),
    onAdDisplayed: () => events.push('displayed'),
    onAdDisplayFailed: (_ad, error) => events.push(`display failed ${error.code}`),
    onAdClicked: () => events.push('clicked'),
    onAdHidden: () => events.push('hidden'),
    onAdRevenuePaid: () => events.push('revenue'),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued; with `setTimeout` faked it
 * waits for the clock to be advanced.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
