import { Timers } from '../../constants/timers';
import type { AdEventLog } from './ad_event_log';
import type {
  AdCreative,
  AdUnitState,
  AdViewAdListener,
  AdViewFormat,
  EmbeddedAdView,
  EmbeddedAdViewOptions,
  MaxAd,
  MaxError,
  MediationDebuggerState,
  WidgetAdViewAdListener,
} from './ad_sdk';
import { type AdServerClient, sdkNotInitialized } from './ad_server_client';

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

export interface AdViewRegistryOptions {
  readonly server: AdServerClient;
  readonly log: AdEventLog;
  /** Before the SDK has started, every load fails. */
  readonly isInitialized: () => boolean;
  /** Calls back once the viewer is back on the page after following an ad. */
  readonly whenPageShownAgain: (callback: () => void) => void;
  readonly changed: () => void;
}

/**
 * The SDK's embedded ad views: preloaded ones by identifier and one per unit for embeddings that
 * come without, each with the ad it holds, its embeddings on screen and its refresh.
 */
export class AdViewRegistry {
  private _widgetListener: WidgetAdViewAdListener | null = null;
  private readonly _formatListeners = new Map<AdViewFormat, AdViewAdListener>();
  private readonly _adViews = new Map<number, AdViewRecord>();
  /** The view each unit's embeddings share when they come without a preloaded one. */
  private readonly _ownViews = new Map<string, AdViewRecord>();
  private _nextAdViewId = 1;

  constructor(private readonly _options: AdViewRegistryOptions) {}

  setWidgetListener(listener: WidgetAdViewAdListener): void {
    this._widgetListener = listener;
  }

  setFormatListener(format: AdViewFormat, listener: AdViewAdListener): void {
    this._formatListeners.set(format, listener);
  }

  async preload(adUnitId: string, format: AdViewFormat): Promise<number | null> {
    const view = this._createAdView(adUnitId, format);
    const error = await this._load(view, true);
    if (error === null) return view.id;
    this._adViews.delete(view.id);
    return null;
  }

  attach(options: EmbeddedAdViewOptions): EmbeddedAdView {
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

  /** One entry per unit, as the latest of its views stands. */
  unitStates(): MediationDebuggerState['adUnits'] {
    const viewUnits = new Map<string, AdViewRecord[]>();
    for (const view of this._adViews.values()) {
      viewUnits.set(view.adUnitId, [...(viewUnits.get(view.adUnitId) ?? []), view]);
    }
    return [...viewUnits].map(([adUnitId, unitViews]) => {
      const latest = unitViews[unitViews.length - 1] as AdViewRecord;
      return {
        adUnitId,
        format: latest.format,
        state: adViewState(latest),
        adViewIds: unitViews.map((view) => view.id),
        lastError: latest.lastError,
      };
    });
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
    const { server, log, isInitialized, changed } = this._options;
    view.loading = true;
    changed();
    // Awaited even without a configuration: an embedding hears of the outcome only after
    // `attach` has returned its view.
    const served = await (isInitialized()
      ? server.fetchAd(view.adUnitId, view.format)
      : Promise.resolve(sdkNotInitialized));
    view.loading = false;
    const listeners = preload ? [] : this._adViewListeners(view);
    if ('code' in served) {
      view.lastError = served;
      log.record(view, 'load failed', `${served.code} ${served.message}`);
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
    log.record(view, 'loaded', served.creative.id);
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
    this._options.server.report('impression', view.adUnitId, view.format, creative.id);
    for (const listener of this._adViewListeners(view)) listener.onAdRevenuePaid(ad);
  }

  private _adViewClicked(view: AdViewRecord): void {
    const { ad, creative } = view;
    if (ad === null || creative === null) return;
    this._options.log.record(view, 'clicked', creative.clickUrl);
    this._options.server.report('click', view.adUnitId, view.format, creative.id);
    const listeners = this._adViewListeners(view);
    for (const listener of listeners) listener.onAdClicked(ad);
    // Following an ad takes the viewer out of the app until the page shows again.
    for (const listener of listeners) listener.onAdExpanded(ad);
    this._options.whenPageShownAgain(() => {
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
}

function adViewState(view: AdViewRecord): AdUnitState {
  if (view.loading) return 'loading';
  if (view.lastError !== null) return 'failed';
  return view.ad === null ? 'notLoaded' : 'loaded';
}
