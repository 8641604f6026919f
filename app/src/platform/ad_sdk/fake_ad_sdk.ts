/*
 * Stands in for the SDK in tests without any network or timers. Calls from the app are kept in
 * public fields for a test to inspect, and the listeners it registers are kept there too, so the
 * test can call them to play loads, clicks or failures. Answers come from fields the test sets
 * beforehand. `setCreative` and `setSurfaces` push new state and then notify whoever subscribed.
 */
import {
  type AdCreative,
  AdFormat,
  type AdSdk,
  type AdSdkConfiguration,
  type AdSdkSurfaces,
  type AdViewAdListener,
  type AdViewFormat,
  type EmbeddedAdView,
  type EmbeddedAdViewOptions,
  type InterstitialListener,
  type MaxAd,
  type MediationDebuggerState,
  type WidgetAdViewAdListener,
} from './ad_sdk';

/** An SDK that records what it is asked and lets a test play the network's part. */
export class FakeAdSdk implements AdSdk {
  /** What `initialize` answers. */
  configuration: AdSdkConfiguration | null = { countryCode: 'US' };
  /** What each preload answers, by format; a missing entry answers null. */
  preloadAnswers: Partial<Record<AdViewFormat, number>> = {};
  testDeviceIds: readonly string[] = [];
  /**
   * Null means `initialize` has not been called; after several calls it holds the last key.
   */
  initializedWith: string | null = null;
  widgetListener: WidgetAdViewAdListener | null = null;
  bannerListener: AdViewAdListener | null = null;
  mrecListener: AdViewAdListener | null = null;
  interstitialListener: InterstitialListener | null = null;
  readonly preloads: { adUnitId: string; format: AdViewFormat }[] = [];
  readonly interstitialLoads: string[] = [];
  readonly interstitialShows: string[] = [];
  /**
   * In order of attachment. Entries stay after detaching, with `detached` set to true, so a test
   * can check both.
   */
  readonly attached: (EmbeddedAdViewOptions & { detached: boolean })[] = [];
  mediationDebuggerShown = 0;
  surfaces: AdSdkSurfaces = { interstitial: null, mediationDebuggerOpen: false };
  private readonly _subscribers = new Set<() => void>();
  /**
   * Keyed by ad view identifier, so embeddings of the same view share one set and hear of the same
   * creative.
   */
  private readonly _creativeListeners = new Map<number, Set<() => void>>();
  private readonly _creatives = new Map<number, AdCreative>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  setTestDeviceAdvertisingIds(ids: readonly string[]): void {
    this.testDeviceIds = ids;
  }

  async initialize(sdkKey: string): Promise<AdSdkConfiguration | null> {
    this.initializedWith = sdkKey;
    // Read at the time of the call, so a test that wants a refused start sets `configuration` to
    // null first.
    return this.configuration;
  }

  setWidgetAdViewAdListener(listener: WidgetAdViewAdListener): void {
    this.widgetListener = listener;
  }

  async preloadWidgetAdView(adUnitId: string, format: AdViewFormat): Promise<number | null> {
    this.preloads.push({ adUnitId, format });
    return this.preloadAnswers[format] ?? null;
  }

  setBannerListener(listener: AdViewAdListener): void {
    this.bannerListener = listener;
  }

  setMRecListener(listener: AdViewAdListener): void {
    this.mrecListener = listener;
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.interstitialListener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.interstitialLoads.push(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.interstitialShows.push(adUnitId);
  }

  attachAdView(options: EmbeddedAdViewOptions): EmbeddedAdView {
    // A copy of the options, so marking it detached leaves the caller's object alone; `detach`
    // below changes this same record.
    const record = { ...options, detached: false };
    this.attached.push(record);
    // The record is already pushed, so the length is at least 1: a first embedding without an
    // identifier gets 1001. If the first brought its own, a second without one gets 1002.
    const adViewId = options.adViewId ?? 1000 + this.attached.length;
    // An existing set is reused; a fresh one would cut off listeners of earlier embeddings of this
    // view.
    const listeners = this._creativeListeners.get(adViewId) ?? new Set();
    this._creativeListeners.set(adViewId, listeners);
    const creatives = this._creatives;
    return {
      adViewId,
      // A getter, so a view attached before `setCreative` still returns the creative set later,
      // and null until then.
      get creative() {
        return creatives.get(adViewId) ?? null;
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      click: () => undefined,
      // Only marks the record. Creative listeners stay until their own unsubscribe function is
      // called.
      detach: () => {
        record.detached = true;
      },
    };
  }

  /** Puts a creative into an ad view, as a load would. */
  setCreative(adViewId: number, creative: AdCreative): void {
    // Stored before the listeners run, because they read the creative back through the view. With
    // nothing attached yet, it simply waits for a later `attachAdView`.
    this._creatives.set(adViewId, creative);
    for (const listener of this._creativeListeners.get(adViewId) ?? []) listener();
  }

  showMediationDebugger(): void {
    // Counts the calls and leaves `surfaces` closed; a test that needs the debugger open calls
    // `setSurfaces`.
    this.mediationDebuggerShown++;
  }

  closeMediationDebugger(): void {
    this.setSurfaces({ ...this.surfaces, mediationDebuggerOpen: false });
  }

  setSurfaces(surfaces: AdSdkSurfaces): void {
    this.surfaces = surfaces;
    // The copy lets subscribers come and go during the round without affecting it.
    for (const subscriber of [...this._subscribers]) subscriber();
  }

  mediationDebuggerState(): MediationDebuggerState {
    return {
      sdkVersion: 'fake',
      initialized: this.initializedWith !== null && this.configuration !== null,
      maskedSdkKey: '',
      countryCode: this.configuration?.countryCode ?? null,
      adServer: 'fake',
      testDeviceIds: this.testDeviceIds,
      adUnits: [],
      events: [],
    };
  }
}

/** An ad as the network reports it, for tests. */
export function fakeAd(overrides: Partial<MaxAd> = {}): MaxAd {
  // Overrides come last and win: `fakeAd({ revenue: 0 })` keeps the other defaults and has a
  // revenue of 0.
  return {
    adUnitId: '0123456789abcdef',
    format: AdFormat.interstitial,
    networkName: 'House',
    adViewId: null,
    revenue: 0.01,
    ...overrides,
  };
}
