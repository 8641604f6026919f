import { Timers } from '../../constants/timers';
import {
  type AdCreative,
  AdErrorCode,
  AdFormat,
  type AdSdk,
  type AdSdkConfiguration,
  type AdSdkEvent,
  type AdSdkSurfaces,
  type AdUnitState,
  type AdViewAdListener,
  type AdViewFormat,
  type EmbeddedAdView,
  type EmbeddedAdViewOptions,
  type InterstitialListener,
  type MaxAd,
  type MaxError,
  type MediationDebuggerState,
  type ShownInterstitial,
  type WidgetAdViewAdListener,
} from './ad_sdk';
import { AdServerClient, type ServedAd } from './ad_server_client';

const sdkVersion = 'Velkora Ads 1.0.0';
const keptEvents = 50;
const notInitialized: MaxError = {
  code: AdErrorCode.sdkNotInitialized,
  message: 'The SDK is not initialized',
};

interface Embedding {
  readonly listener: AdViewAdListener | undefined;
  readonly autoRefresh: boolean;
  readonly changed: Set<() => void>;
}

interface AdViewRecord {
  readonly id: number;
  readonly adUnitId: string;
  readonly format: AdViewFormat;
  ad: MaxAd | null;
  creative: AdCreative | null;
  /** Whether the current ad's impression has been counted. */
  seen: boolean;
  loading: boolean;
  lastError: MaxError | null;
  readonly embeddings: Set<Embedding>;
  refreshTimer: ReturnType<typeof setInterval> | null;
}

interface InterstitialRecord {
  state: AdUnitState;
  loaded: ServedAd | null;
  lastError: MaxError | null;
}

export interface BrowserAdSdkOptions {
  /** e.g. "http://127.0.0.1:8080/ads" */
  adServerUrl: string;
  fetcher?: typeof fetch;
  /** Calls back once the viewer is back on the page after following an ad. */
  whenPageShownAgain?: (callback: () => void) => void;
}

/** Our own SDK: house ads from the reference server's ad server, drawn by the app's views. */
export class BrowserAdSdk implements AdSdk {
  private readonly _server: AdServerClient;
  private readonly _whenPageShownAgain: (callback: () => void) => void;
  private _testDeviceIds: readonly string[] = [];
  private _sdkKey = '';
  private _configuration: AdSdkConfiguration | null = null;
  private _widgetListener: WidgetAdViewAdListener | null = null;
  private readonly _formatListeners = new Map<AdViewFormat, AdViewAdListener>();
  private _interstitialListener: InterstitialListener | null = null;
  private readonly _adViews = new Map<number, AdViewRecord>();
  /** The view each unit's embeddings share when they come without a preloaded one. */
  private readonly _ownViews = new Map<string, AdViewRecord>();
  private _nextAdViewId = 1;
  private readonly _interstitials = new Map<string, InterstitialRecord>();
  private _events: AdSdkEvent[] = [];
  private _surfaces: AdSdkSurfaces = { interstitial: null, mediationDebuggerOpen: false };
  private readonly _subscribers = new Set<() => void>();

  constructor(options: BrowserAdSdkOptions) {
    this._server = new AdServerClient(options.adServerUrl, options.fetcher);
    this._whenPageShownAgain = options.whenPageShownAgain ?? whenDocumentVisibleAgain;
  }

  get surfaces(): AdSdkSurfaces {
    return this._surfaces;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  setTestDeviceAdvertisingIds(ids: readonly string[]): void {
    this._testDeviceIds = [...ids];
  }

  async initialize(sdkKey: string): Promise<AdSdkConfiguration | null> {
    this._sdkKey = sdkKey;
    this._configuration = await this._server.fetchConfiguration(sdkKey);
    this._changed();
    return this._configuration;
  }

  setWidgetAdViewAdListener(listener: WidgetAdViewAdListener): void {
    this._widgetListener = listener;
  }

  setBannerListener(listener: AdViewAdListener): void {
    this._formatListeners.set(AdFormat.banner, listener);
  }

  setMRecListener(listener: AdViewAdListener): void {
    this._formatListeners.set(AdFormat.mrec, listener);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this._interstitialListener = listener;
  }

  async preloadWidgetAdView(adUnitId: string, format: AdViewFormat): Promise<number | null> {
    const view = this._createAdView(adUnitId, format);
    const error = await this._load(view, true);
    if (error === null) return view.id;
    this._adViews.delete(view.id);
    return null;
  }

  attachAdView(options: EmbeddedAdViewOptions): EmbeddedAdView {
    const known = options.adViewId === null ? undefined : this._adViews.get(options.adViewId);
    const view = known ?? this._ownView(options.adUnitId, options.format);
    const embedding: Embedding = {
      listener: options.listener,
      autoRefresh: options.autoRefresh,
      changed: new Set(),
    };
    view.embeddings.add(embedding);
    this._updateRefresh(view);
    const ad = view.ad;
    if (ad !== null) {
      // A newcomer hears of the ad already in the view, as if it had just loaded into it.
      queueMicrotask(() => {
        if (!view.embeddings.has(embedding) || view.ad !== ad) return;
        embedding.listener?.onAdLoaded(ad);
        this._countImpression(view);
      });
    } else if (!view.loading) {
      void this._load(view, false);
    }
    return {
      adViewId: view.id,
      get creative() {
        return view.creative;
      },
      subscribe: (listener) => {
        embedding.changed.add(listener);
        return () => embedding.changed.delete(listener);
      },
      click: () => this._adViewClicked(view),
      detach: () => {
        view.embeddings.delete(embedding);
        this._updateRefresh(view);
      },
    };
  }

  loadInterstitial(adUnitId: string): void {
    const record = this._interstitial(adUnitId);
    if (record.state === 'loading') return;
    record.state = 'loading';
    this._changed();
    void this._loadInterstitial(adUnitId, record);
  }

  showInterstitial(adUnitId: string): void {
    const record = this._interstitial(adUnitId);
    const served = record.loaded;
    if (served === null) {
      this._interstitialDisplayFailed(interstitialAd(adUnitId, 'Unknown', 0), {
        code: AdErrorCode.fullscreenAdNotReady,
        message: 'The interstitial is not ready',
      });
      return;
    }
    const ad = interstitialAd(adUnitId, served.networkName, served.revenue);
    if (this._surfaces.interstitial !== null) {
      this._interstitialDisplayFailed(ad, {
        code: AdErrorCode.fullscreenAdAlreadyShowing,
        message: 'Another interstitial is already showing',
      });
      return;
    }
    record.loaded = null;
    record.state = 'showing';
    let displayed = false;
    let finished = false;
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      record.state = 'notLoaded';
      this._setSurfaces({ ...this._surfaces, interstitial: null });
      return true;
    };
    const shown: ShownInterstitial = {
      ad,
      creative: served.creative,
      displayed: () => {
        if (displayed || finished) return;
        displayed = true;
        this._record(ad, 'displayed', '');
        this._interstitialListener?.onAdDisplayed(ad);
        this._server.report('impression', adUnitId, AdFormat.interstitial, served.creative.id);
        this._interstitialListener?.onAdRevenuePaid(ad);
      },
      displayFailed: (message) => {
        if (finish())
          this._interstitialDisplayFailed(ad, { code: AdErrorCode.unspecified, message });
      },
      clicked: () => {
        if (finished) return;
        this._record(ad, 'clicked', '');
        this._server.report('click', adUnitId, AdFormat.interstitial, served.creative.id);
        this._interstitialListener?.onAdClicked(ad);
      },
      close: () => {
        if (!finish()) return;
        this._record(ad, 'hidden', '');
        this._interstitialListener?.onAdHidden(ad);
      },
    };
    this._setSurfaces({ ...this._surfaces, interstitial: shown });
  }

  showMediationDebugger(): void {
    this._setSurfaces({ ...this._surfaces, mediationDebuggerOpen: true });
  }

  closeMediationDebugger(): void {
    this._setSurfaces({ ...this._surfaces, mediationDebuggerOpen: false });
  }

  mediationDebuggerState(): MediationDebuggerState {
    const views = [...this._adViews.values()];
    const viewUnits = new Map<string, AdViewRecord[]>();
    for (const view of views) {
      viewUnits.set(view.adUnitId, [...(viewUnits.get(view.adUnitId) ?? []), view]);
    }
    return {
      sdkVersion,
      initialized: this._configuration !== null,
      maskedSdkKey: maskKey(this._sdkKey),
      countryCode: this._configuration?.countryCode ?? null,
      adServer: this._server.baseUrl,
      testDeviceIds: this._testDeviceIds,
      adUnits: [
        ...[...viewUnits].map(([adUnitId, unitViews]) => {
          const latest = unitViews[unitViews.length - 1] as AdViewRecord;
          return {
            adUnitId,
            format: latest.format,
            state: adViewState(latest),
            adViewIds: unitViews.map((view) => view.id),
            lastError: latest.lastError,
          };
        }),
        ...[...this._interstitials].map(([adUnitId, record]) => ({
          adUnitId,
          format: AdFormat.interstitial,
          state: record.state,
          adViewIds: [],
          lastError: record.lastError,
        })),
      ],
      events: this._events,
    };
  }

  private _ownView(adUnitId: string, format: AdViewFormat): AdViewRecord {
    const key = `${adUnitId}/${format}`;
    let view = this._ownViews.get(key);
    if (!view) {
      view = this._createAdView(adUnitId, format);
      this._ownViews.set(key, view);
    }
    return view;
  }

  private _createAdView(adUnitId: string, format: AdViewFormat): AdViewRecord {
    const view: AdViewRecord = {
      id: this._nextAdViewId++,
      adUnitId,
      format,
      ad: null,
      creative: null,
      seen: false,
      loading: false,
      lastError: null,
      embeddings: new Set(),
      refreshTimer: null,
    };
    this._adViews.set(view.id, view);
    return view;
  }

  /** Loads a new ad into the view; a preload reports to the preload listener only. */
  private async _load(view: AdViewRecord, preload: boolean): Promise<MaxError | null> {
    view.loading = true;
    this._changed();
    const served = this._configuration
      ? await this._server.fetchAd(view.adUnitId, view.format)
      : notInitialized;
    view.loading = false;
    const listeners = preload ? [] : this._adViewListeners(view);
    if ('code' in served) {
      view.lastError = served;
      this._record(view, 'load failed', `${served.code} ${served.message}`);
      if (preload) this._widgetListener?.onAdLoadFailed(view.adUnitId, served);
      for (const listener of listeners) listener.onAdLoadFailed(view.adUnitId, served);
      return served;
    }
    const ad: MaxAd = {
      adUnitId: view.adUnitId,
      format: view.format,
      networkName: served.networkName,
      adViewId: view.id,
      revenue: served.revenue,
    };
    view.ad = ad;
    view.creative = served.creative;
    view.seen = false;
    view.lastError = null;
    this._record(view, 'loaded', served.creative.id);
    if (preload) this._widgetListener?.onAdLoaded(ad);
    for (const listener of listeners) listener.onAdLoaded(ad);
    for (const embedding of view.embeddings) for (const changed of embedding.changed) changed();
    if (view.embeddings.size > 0) this._countImpression(view);
    return null;
  }

  private _countImpression(view: AdViewRecord): void {
    const { ad, creative } = view;
    if (view.seen || ad === null || creative === null) return;
    view.seen = true;
    this._server.report('impression', view.adUnitId, view.format, creative.id);
    for (const listener of this._adViewListeners(view)) listener.onAdRevenuePaid(ad);
  }

  private _adViewClicked(view: AdViewRecord): void {
    const { ad, creative } = view;
    if (ad === null || creative === null) return;
    this._record(view, 'clicked', creative.clickUrl);
    this._server.report('click', view.adUnitId, view.format, creative.id);
    const listeners = this._adViewListeners(view);
    for (const listener of listeners) listener.onAdClicked(ad);
    // Following an ad takes the viewer out of the app until the page shows again.
    for (const listener of listeners) listener.onAdExpanded(ad);
    this._whenPageShownAgain(() => {
      for (const listener of this._adViewListeners(view)) listener.onAdCollapsed(ad);
    });
  }

  /** The SDK-wide listener of the view's format, then every embedding's own. */
  private _adViewListeners(view: AdViewRecord): AdViewAdListener[] {
    const listeners: AdViewAdListener[] = [];
    const global = this._formatListeners.get(view.format);
    if (global) listeners.push(global);
    for (const embedding of view.embeddings)
      if (embedding.listener) listeners.push(embedding.listener);
    return listeners;
  }

  private _updateRefresh(view: AdViewRecord): void {
    const wanted = [...view.embeddings].some((embedding) => embedding.autoRefresh);
    if (wanted && view.refreshTimer === null) {
      view.refreshTimer = setInterval(() => {
        if (!view.loading) void this._load(view, false);
      }, Timers.adViewRefresh);
    } else if (!wanted && view.refreshTimer !== null) {
      clearInterval(view.refreshTimer);
      view.refreshTimer = null;
    }
  }

  private _interstitial(adUnitId: string): InterstitialRecord {
    let record = this._interstitials.get(adUnitId);
    if (!record) {
      record = { state: 'notLoaded', loaded: null, lastError: null };
      this._interstitials.set(adUnitId, record);
    }
    return record;
  }

  private async _loadInterstitial(adUnitId: string, record: InterstitialRecord): Promise<void> {
    const served = this._configuration
      ? await this._server.fetchAd(adUnitId, AdFormat.interstitial)
      : notInitialized;
    if ('code' in served) {
      record.state = 'failed';
      record.lastError = served;
      this._record(
        interstitialAd(adUnitId, '', 0),
        'load failed',
        `${served.code} ${served.message}`,
      );
      this._interstitialListener?.onAdLoadFailed(adUnitId, served);
      return;
    }
    record.state = 'loaded';
    record.loaded = served;
    record.lastError = null;
    const ad = interstitialAd(adUnitId, served.networkName, served.revenue);
    this._record(ad, 'loaded', served.creative.id);
    this._interstitialListener?.onAdLoaded(ad);
  }

  private _interstitialDisplayFailed(ad: MaxAd, error: MaxError): void {
    this._record(ad, 'display failed', `${error.code} ${error.message}`);
    this._interstitialListener?.onAdDisplayFailed(ad, error);
  }

  private _record(
    source: { readonly adUnitId: string; readonly format: AdFormat },
    name: string,
    detail: string,
  ): void {
    const event = {
      at: Date.now(),
      adUnitId: source.adUnitId,
      format: source.format,
      name,
      detail,
    };
    this._events = [event, ...this._events].slice(0, keptEvents);
    this._changed();
  }

  private _setSurfaces(surfaces: AdSdkSurfaces): void {
    this._surfaces = surfaces;
    this._changed();
  }

  private _changed(): void {
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}

function interstitialAd(adUnitId: string, networkName: string, revenue: number): MaxAd {
  return { adUnitId, format: AdFormat.interstitial, networkName, adViewId: null, revenue };
}

function adViewState(view: AdViewRecord): AdUnitState {
  if (view.loading) return 'loading';
  if (view.lastError !== null) return 'failed';
  return view.ad === null ? 'notLoaded' : 'loaded';
}

/** Enough of the key to tell keys apart, never the whole of it. */
function maskKey(key: string): string {
  if (key === '') return '';
  if (key.length <= 8) return '•'.repeat(key.length);
  return `${key.slice(0, 4)}…${key.slice(-4)}`;
}

function whenDocumentVisibleAgain(callback: () => void): void {
  if (typeof document === 'undefined') return;
  const onChange = () => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', onChange);
    callback();
  };
  document.addEventListener('visibilitychange', onChange);
}
