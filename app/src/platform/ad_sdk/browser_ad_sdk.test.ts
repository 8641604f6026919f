import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { AdErrorCode, AdFormat, type AdViewAdListener, type InterstitialListener } from './ad_sdk';
import { BrowserAdSdk } from './browser_ad_sdk';

const server = 'http://ads.test/ads';
const unit = '0123456789abcdef';

function creativeJson(id: string, overrides: Record<string, unknown> = {}) {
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
function setUp(options: { configStatus?: number; answers?: (() => Response)[] } = {}) {
  const requests: string[] = [];
  const reports: unknown[] = [];
  const answers = [...(options.answers ?? [])];
  let served = 0;
  const fetcher = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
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

function recordingListener(events: string[], who: string): AdViewAdListener {
  return {
    onAdLoaded: (ad) => events.push(`${who} loaded ${ad.adViewId} ${ad.networkName}`),
    onAdLoadFailed: (id, error) => events.push(`${who} failed ${id} ${error.code}`),
    onAdClicked: () => events.push(`${who} clicked`),
    onAdExpanded: () => events.push(`${who} expanded`),
    onAdCollapsed: () => events.push(`${who} collapsed`),
    onAdRevenuePaid: (ad) => events.push(`${who} revenue ${ad.revenue}`),
  };
}

function interstitialRecorder(events: string[]): InterstitialListener {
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

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('initialize', () => {
  it('sends the key and answers the country of the configuration', async () => {
    const { sdk, requests } = setUp();
    expect(await sdk.initialize('key &1')).toEqual({ countryCode: 'GB' });
    expect(requests).toEqual(['/config?key=key%20%261']);
  });

  it.each([401, 500])('answers null when the server refuses with %i', async (status) => {
    const { sdk } = setUp({ configStatus: status });
    expect(await sdk.initialize('')).toBeNull();
  });

  it('answers null when the server cannot be reached, and then loads nothing', async () => {
    const sdk = new BrowserAdSdk({
      adServerUrl: server,
      fetcher: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await sdk.initialize('k')).toBeNull();
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    expect(await sdk.preloadWidgetAdView(unit, AdFormat.mrec)).toBeNull();
    expect(events).toEqual([`preload failed ${unit} ${AdErrorCode.sdkNotInitialized}`]);
  });
});

describe('embedded ad views', () => {
  it('a preload reports to the preload listener only and gives the view its identifier', async () => {
    const { sdk, requests } = setUp();
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    sdk.setMRecListener(recordingListener(events, 'mrec'));
    const id = await sdk.preloadWidgetAdView(unit, AdFormat.mrec);
    expect(id).toEqual(expect.any(Number));
    expect(events).toEqual([`preload loaded ${id} Velkora House`]);
    expect(requests.at(-1)).toBe(`/creative?unit=${unit}&format=mrec`);
  });

  it('a failed preload answers null', async () => {
    const { sdk } = setUp({ answers: [() => new Response(null, { status: 204 })] });
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    expect(await sdk.preloadWidgetAdView(unit, AdFormat.banner)).toBeNull();
    expect(events).toEqual([`preload failed ${unit} 204`]);
  });

  it('an embedding of a preloaded view hears of its ad, counts one impression and reports taps', async () => {
    const { sdk, reports, showPageAgain } = setUp();
    await sdk.initialize('k');
    const id = await sdk.preloadWidgetAdView(unit, AdFormat.mrec);
    const events: string[] = [];
    sdk.setMRecListener(recordingListener(events, 'mrec'));
    const options = { adUnitId: unit, format: AdFormat.mrec, adViewId: id, autoRefresh: false };
    const first = sdk.attachAdView({
      ...options,
      adaptive: true,
      listener: recordingListener(events, 'first'),
    });
    const second = sdk.attachAdView({
      ...options,
      adaptive: true,
      listener: recordingListener(events, 'second'),
    });
    await settle();
    expect(first.creative?.imageUrl).toBe('http://ads.test/ads/images/c1.svg');
    expect(second.adViewId).toBe(id);
    // One impression, counted when the first embedding shows the ad.
    expect(events).toEqual([
      `first loaded ${id} Velkora House`,
      'mrec revenue 0.002',
      'first revenue 0.002',
      'second revenue 0.002',
      `second loaded ${id} Velkora House`,
    ]);
    expect(reports).toEqual([
      { event: 'impression', ad_unit_id: unit, format: 'mrec', creative_id: 'c1' },
    ]);

    events.length = 0;
    first.click();
    expect(events).toEqual([
      'mrec clicked',
      'first clicked',
      'second clicked',
      'mrec expanded',
      'first expanded',
      'second expanded',
    ]);
    events.length = 0;
    second.detach();
    showPageAgain();
    expect(events).toEqual(['mrec collapsed', 'first collapsed']);
    expect(reports.at(-1)).toMatchObject({ event: 'click', creative_id: 'c1' });
  });

  it('without a preloaded view, loads one of its own and tells the format and the embedding', async () => {
    const { sdk } = setUp();
    await sdk.initialize('k');
    const events: string[] = [];
    sdk.setBannerListener(recordingListener(events, 'banner'));
    const view = sdk.attachAdView({
      adUnitId: unit,
      format: AdFormat.banner,
      adViewId: null,
      autoRefresh: false,
      adaptive: true,
      listener: recordingListener(events, 'own'),
    });
    const changed = vi.fn();
    view.subscribe(changed);
    expect(view.creative).toBeNull();
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(view.creative?.id).toBe('c1');
    expect(events.slice(0, 2)).toEqual([
      `banner loaded ${view.adViewId} Velkora House`,
      `own loaded ${view.adViewId} Velkora House`,
    ]);
  });

  it('embeddings without a preloaded view share one per unit, loaded again only when empty', async () => {
    const { sdk, requests } = setUp({ answers: [() => new Response(null, { status: 204 })] });
    await sdk.initialize('k');
    const attach = () =>
      sdk.attachAdView({
        adUnitId: unit,
        format: AdFormat.mrec,
        adViewId: null,
        autoRefresh: false,
        adaptive: true,
      });
    const rowOfTwo = [attach(), attach()];
    await settle();
    expect(rowOfTwo[1]?.adViewId).toBe(rowOfTwo[0]?.adViewId);
    expect(rowOfTwo[0]?.creative).toBeNull();
    const later = attach();
    await settle();
    expect(later.creative?.id).toBe('c1');
    attach();
    await settle();
    expect(requests.filter((path) => path.startsWith('/creative'))).toHaveLength(2);
  });

  it('refreshes while an embedding with refresh is on screen, and stops when it leaves', async () => {
    vi.useFakeTimers();
    const { sdk, requests } = setUp();
    await sdk.initialize('k');
    const view = sdk.attachAdView({
      adUnitId: unit,
      format: AdFormat.mrec,
      adViewId: null,
      autoRefresh: true,
      adaptive: true,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.creative?.id).toBe('c1');
    await vi.advanceTimersByTimeAsync(Timers.adViewRefresh);
    expect(view.creative?.id).toBe('c2');
    view.detach();
    await vi.advanceTimersByTimeAsync(3 * Timers.adViewRefresh);
    expect(requests.filter((path) => path.startsWith('/creative'))).toHaveLength(2);
  });
});

describe('interstitials', () => {
  async function loadedSdk(answers?: (() => Response)[]) {
    const context = setUp({ answers });
    await context.sdk.initialize('k');
    const events: string[] = [];
    context.sdk.setInterstitialListener(interstitialRecorder(events));
    context.sdk.loadInterstitial(unit);
    await settle();
    return { ...context, events };
  }

  it('shows a loaded ad on the SDK’s surface until the viewer closes it', async () => {
    const { sdk, events, reports, requests } = await loadedSdk();
    expect(requests.at(-1)).toBe(`/creative?unit=${unit}&format=interstitial`);
    const surfaceChanges = vi.fn();
    sdk.subscribe(surfaceChanges);
    sdk.showInterstitial(unit);
    const shown = sdk.surfaces.interstitial;
    expect(shown?.creative.id).toBe('c1');
    expect(surfaceChanges).toHaveBeenCalled();

    shown?.displayed();
    shown?.displayed();
    shown?.clicked();
    shown?.close();
    shown?.close();
    expect(sdk.surfaces.interstitial).toBeNull();
    expect(events).toEqual(['loaded INTER', 'displayed', 'revenue', 'clicked', 'hidden']);
    expect(reports.map((report) => (report as { event: string }).event)).toEqual([
      'impression',
      'click',
    ]);
  });

  it.each([
    ['nothing loaded', false, AdErrorCode.fullscreenAdNotReady],
    ['an ad already showing', true, AdErrorCode.fullscreenAdAlreadyShowing],
  ])('refuses to show with %s', async (_, showFirst, code) => {
    const { sdk, events } = await loadedSdk();
    if (showFirst) {
      sdk.showInterstitial(unit);
      sdk.loadInterstitial(unit);
      await settle();
    } else {
      sdk.showInterstitial(unit);
      sdk.surfaces.interstitial?.close();
    }
    sdk.showInterstitial(unit);
    expect(events.at(-1)).toBe(`display failed ${code}`);
  });

  it('a creative that cannot be drawn closes the surface and reports the display failure', async () => {
    const { sdk, events } = await loadedSdk();
    sdk.showInterstitial(unit);
    sdk.surfaces.interstitial?.displayFailed('broken image');
    expect(sdk.surfaces.interstitial).toBeNull();
    expect(events.at(-1)).toBe(`display failed ${AdErrorCode.unspecified}`);
  });

  it.each<[string, () => Response, string]>([
    ['no fill', () => new Response(null, { status: 204 }), '204 No fill'],
    [
      'a server error',
      () => new Response('x', { status: 500 }),
      '-5001 Ad server answered HTTP 500',
    ],
    ['a body that is no JSON', () => new Response('<html>'), '-5001 Invalid ad response'],
    [
      'a click-through that is not https',
      () => Response.json(creativeJson('x', { click_url: 'javascript:alert(1)' })),
      '-5001 Invalid ad response',
    ],
    [
      'an image address that is no URL',
      () => Response.json(creativeJson('x', { image_url: 'https://bad host/x.svg' })),
      '-5001 Invalid ad response',
    ],
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
      '-1009 Ad server unreachable',
    ],
  ])('reports %s as a load failure', async (_, answer, failure) => {
    const { events } = await loadedSdk([answer]);
    expect(events).toEqual([`failed ${failure}`]);
  });
});

describe('mediation debugger', () => {
  it('opens and closes on the SDK’s surface and shows state, units and events', async () => {
    const { sdk } = setUp({ answers: [() => new Response(null, { status: 204 })] });
    sdk.setTestDeviceAdvertisingIds(['5d4f2c1e-8b7a-4e3d-9c6b-1a2f3e4d5c6b']);
    await sdk.initialize('velkora-demo-sdk-key-0001');
    sdk.loadInterstitial(unit);
    await settle();
    await sdk.preloadWidgetAdView('fedcba9876543210', AdFormat.banner);

    sdk.showMediationDebugger();
    expect(sdk.surfaces.mediationDebuggerOpen).toBe(true);
    const state = sdk.mediationDebuggerState();
    expect(state).toMatchObject({
      initialized: true,
      maskedSdkKey: 'velk…0001',
      countryCode: 'GB',
      testDeviceIds: ['5d4f2c1e-8b7a-4e3d-9c6b-1a2f3e4d5c6b'],
    });
    expect(state.adUnits).toEqual([
      expect.objectContaining({ adUnitId: 'fedcba9876543210', format: 'BANNER', state: 'loaded' }),
      expect.objectContaining({
        adUnitId: unit,
        format: 'INTER',
        state: 'failed',
        lastError: { code: 204, message: 'No fill' },
      }),
    ]);
    expect(state.events.map((event) => event.name)).toEqual(['loaded', 'load failed']);
    sdk.closeMediationDebugger();
    expect(sdk.surfaces.mediationDebuggerOpen).toBe(false);
  });
});
