/*
 * Runs the SDK end to end over a scripted ad server, covering start-up and the mediation debugger.
 * Each test builds an SDK, drives its public methods, then compares the recorded requests,
 * listener events or debugger snapshot. Loads finish asynchronously, so `settle` has to run before
 * their outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { AdErrorCode, AdFormat } from './ad_sdk';
import { BrowserAdSdk } from './browser_ad_sdk';
import {
  recordingListener,
  sdkWithAdServer,
  server,
  settle,
  unit,
} from './test_fixtures/ad_server_fixture';

describe('initialize', () => {
  it('sends the key and answers the country of the configuration', async () => {
    const { sdk, requests } = sdkWithAdServer();
    // The key holds a space and an ampersand on purpose: they must reach the query as `%20` and
    // `%26`, or the key would be cut at the ampersand.
    expect(await sdk.initialize('key &1')).toEqual({ countryCode: 'GB' });
    expect(requests).toEqual(['/config?key=key%20%261']);
  });

  it.each([401, 500])('answers null when the server refuses with %i', async (status) => {
    const { sdk } = sdkWithAdServer({ configStatus: status });
    expect(await sdk.initialize('')).toBeNull();
  });

  it('answers null when the server cannot be reached, and then loads nothing', async () => {
    const sdk = new BrowserAdSdk({
      adServerUrl: server,
      // A rejected fetch has to come back as a null configuration, not as an exception out of
      // `initialize`.
      fetcher: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await sdk.initialize('k')).toBeNull();
    const events: string[] = [];
    sdk.setWidgetAdViewAdListener(recordingListener(events, 'preload'));
    expect(await sdk.preloadWidgetAdView(unit, AdFormat.mrec)).toBeNull();
    // A failed preload answers null and also tells the preload listener why.
    expect(events).toEqual([`preload failed ${unit} ${AdErrorCode.sdkNotInitialized}`]);

    // An embedding's failure arrives once its view is in the embedder's hands.
    let attached: { adViewId: number | null } | null = null;
    const view = sdk.attachAdView({
      adUnitId: unit,
      format: AdFormat.mrec,
      adViewId: null,
      autoRefresh: false,
      adaptive: true,
      listener: {
        ...recordingListener(events, 'embedding'),
        // Records whether `attached` was already assigned when the failure arrived, which a
        // synchronous callback would show as false.
        onAdLoadFailed: () => events.push(`embedding failed, view known: ${attached !== null}`),
      },
    });
    attached = view;
    await settle();
    expect(events.at(-1)).toBe('embedding failed, view known: true');
  });
});

describe('mediation debugger', () => {
  it('opens and closes on the SDK’s surface and shows state, units and events', async () => {
    // The one scripted answer, a 204, goes to the interstitial, so that load must settle before
    // the banner is requested.
    const { sdk } = sdkWithAdServer({ answers: [() => new Response(null, { status: 204 })] });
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
    // Ad view units come before interstitials, although the interstitial was loaded first.
    expect(state.adUnits).toEqual([
      expect.objectContaining({ adUnitId: 'fedcba9876543210', format: 'BANNER', state: 'loaded' }),
      expect.objectContaining({
        adUnitId: unit,
        format: 'INTER',
        state: 'failed',
        lastError: { code: 204, message: 'No fill' },
      }),
    ]);
    // Events run newest first: the banner's load, then the interstitial's earlier failure.
    expect(state.events.map((event) => event.name)).toEqual(['loaded', 'load failed']);
    sdk.closeMediationDebugger();
    expect(sdk.surfaces.mediationDebuggerOpen).toBe(false);
  });
});
