/*
 * Joins the ad server client, the event log, the ad view registry and the interstitial state
 * machine behind one `AdSdk`. Calls about embedded views go to the registry and those about
 * interstitials to the state machine, while the configuration, the surfaces and the subscribers
 * live here. Both parts read the shared state through callbacks, so they see its value at the time
 * of the call. Changes come back through `_changed`, which tells subscribers to read again. Loads
 * fail until `initialize` has obtained a configuration.
 */
import { AdEventLog } from './ad_event_log';
import {
  AdFormat,
  type AdSdk,
  type AdSdkConfiguration,
  type AdSdkSurfaces,
  type AdViewAdListener,
  type AdViewFormat,
  type EmbeddedAdView,
  type EmbeddedAdViewOptions,
  type InterstitialListener,
  type MediationDebuggerState,
  type WidgetAdViewAdListener,
} from './ad_sdk';
import { AdServerClient } from './ad_server_client';
import { AdViewRegistry } from './ad_view_registry';
import { InterstitialStateMachine } from './interstitial_state_machine';

const sdkVersion = 'Velkora Ads 1.0.0';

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
  private _testDeviceIds: readonly string[] = [];
  private _sdkKey = '';
  /**
   * Null until the server has answered with a configuration; this alone decides whether the SDK
   * counts as initialized.
   */
  private _configuration: AdSdkConfiguration | null = null;
  /**
   * Replaced as a whole on every change, never edited in place, so a subscriber can detect a
   * change by comparing references.
   */
  private _surfaces: AdSdkSurfaces = { interstitial: null, mediationDebuggerOpen: false };
  private readonly _subscribers = new Set<() => void>();
  private readonly _log = new AdEventLog(() => this._changed());
  private readonly _views: AdViewRegistry;
  private readonly _interstitials: InterstitialStateMachine;

  constructor(options: BrowserAdSdkOptions) {
    this._server = new AdServerClient(options.adServerUrl, options.fetcher);
    const shared = {
      server: this._server,
      log: this._log,
      // A function, not a value: the parts are built before `initialize` runs and must see the
      // configuration it sets later.
      isInitialized: () => this._configuration !== null,
      changed: () => this._changed(),
    };
    this._views = new AdViewRegistry({
      ...shared,
      whenPageShownAgain: options.whenPageShownAgain ?? whenDocumentVisibleAgain,
    });
    this._interstitials = new InterstitialStateMachine({
      ...shared,
      shown: () => this._surfaces.interstitial,
      // Spreading the current surfaces keeps the debugger's open flag while the interstitial
      // changes.
      show: (interstitial) => this._setSurfaces({ ...this._surfaces, interstitial }),
    });
  }

  get surfaces(): AdSdkSurfaces {
    return this._surfaces;
  }

  /**
   * An arrow property keeps `this` when the function is handed over on its own. The set holds a
   * listener once, so subscribing it twice still takes one unsubscribe.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  setTestDeviceAdvertisingIds(ids: readonly string[]): void {
    // Copied, so later edits to the caller's array do not reach the debugger state.
    this._testDeviceIds = [...ids];
  }

  async initialize(sdkKey: string): Promise<AdSdkConfiguration | null> {
    // Stored before the request, so the debugger can show the masked key even when the server
    // refuses it.
    this._sdkKey = sdkKey;
    // A null answer also replaces an earlier configuration, after which new loads fail as not
    // initialized.
    this._configuration = await this._server.fetchConfiguration(sdkKey);
    this._changed();
    return this._configuration;
  }

  setWidgetAdViewAdListener(listener: WidgetAdViewAdListener): void {
    this._views.setWidgetListener(listener);
  }

  setBannerListener(listener: AdViewAdListener): void {
    this._views.setFormatListener(AdFormat.banner, listener);
  }

  setMRecListener(listener: AdViewAdListener): void {
    this._views.setFormatListener(AdFormat.mrec, listener);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this._interstitials.setListener(listener);
  }

  preloadWidgetAdView(adUnitId: string, format: AdViewFormat): Promise<number | null> {
    return this._views.preload(adUnitId, format);
  }

  attachAdView(options: EmbeddedAdViewOptions): EmbeddedAdView {
    return this._views.attach(options);
  }

  loadInterstitial(adUnitId: string): void {
    this._interstitials.load(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this._interstitials.show(adUnitId);
  }

  showMediationDebugger(): void {
    this._setSurfaces({ ...this._surfaces, mediationDebuggerOpen: true });
  }

  closeMediationDebugger(): void {
    this._setSurfaces({ ...this._surfaces, mediationDebuggerOpen: false });
  }

  mediationDebuggerState(): MediationDebuggerState {
    return {
      sdkVersion,
      initialized: this._configuration !== null,
      maskedSdkKey: maskKey(this._sdkKey),
      countryCode: this._configuration?.countryCode ?? null,
      adServer: this._server.baseUrl,
      testDeviceIds: this._testDeviceIds,
      adUnits: [...this._views.unitStates(), ...this._interstitials.unitStates()],
      events: this._log.events,
    };
  }

  private _setSurfaces(surfaces: AdSdkSurfaces): void {
    this._surfaces = surfaces;
    this._changed();
  }

  private _changed(): void {
    // Iterates over a copy, so a subscriber added during the round waits for the next one.
    for (const subscriber of [...this._subscribers]) subscriber();
  }
}

/** Enough of the key to tell keys apart, never the whole of it. */
function maskKey(key: string): string {
  if (key === '') return '';
  // With eight characters or fewer, the first four and last four would together reveal the whole
  // key, so only its length shows. A longer `abcdefghijkl` becomes `abcd…ijkl`.
  if (key.length <= 8) return '•'.repeat(key.length);
  return `${key.slice(0, 4)}…${key.slice(-4)}`;
}

/**
 * Waits for the next change to visible and does not look at the current state, since the page may
 * still be visible when the ad's link opens. Without a document the callback never runs.
 */
function whenDocumentVisibleAgain(callback: () => void): void {
  if (typeof document === 'undefined') return;
  const onChange = () => {
    if (document.visibilityState !== 'visible') return;
    // Removed before the callback, so each call answers one return to the page only.
    document.removeEventListener('visibilitychange', onChange);
    callback();
  };
  document.addEventListener('visibilitychange', onChange);
}
