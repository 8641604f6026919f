/*
 * Keeps one record per interstitial unit and moves it through loading, showing and closing. `load`
 * fetches an ad into the record; `show` takes it out and puts an object on the SDK's surface,
 * whose callbacks the drawing view uses to report what happens. Those callbacks turn into log
 * entries, server reports and listener calls. The surface is shared by all units, so one
 * interstitial shows at a time.
 */
import type { AdEventLog } from './ad_event_log';
import {
  AdErrorCode,
  AdFormat,
  type AdUnitState,
  type InterstitialListener,
  type MaxAd,
  type MaxError,
  type MediationDebuggerState,
  type ShownInterstitial,
} from './ad_sdk';
import { type AdServerClient, type ServedAd, sdkNotInitialized } from './ad_server_client';

interface InterstitialRecord {
  state: AdUnitState;
  /**
   * Held apart from `state`, and it is what `show` goes by: an ad loaded earlier stays available
   * while a new load runs or after that load fails.
   */
  loaded: ServedAd | null;
  lastError: MaxError | null;
}

export interface InterstitialStateMachineOptions {
  readonly server: AdServerClient;
  readonly log: AdEventLog;
  /** Before the SDK has started, every load fails. */
  readonly isInitialized: () => boolean;
  /** The interstitial on the SDK's surface now, if any. */
  readonly shown: () => ShownInterstitial | null;
  /** Puts an interstitial on the SDK's surface, or takes it away with null. */
  readonly show: (shown: ShownInterstitial | null) => void;
  readonly changed: () => void;
}

/**
 * Each interstitial unit's way from not loaded through loading to loaded, then showing until the
 * viewer closes it, or failed.
 */
export class InterstitialStateMachine {
  private _listener: InterstitialListener | null = null;
  private readonly _records = new Map<string, InterstitialRecord>();

  constructor(private readonly _options: InterstitialStateMachineOptions) {}

  setListener(listener: InterstitialListener): void {
    this._listener = listener;
  }

  load(adUnitId: string): void {
    const record = this._record(adUnitId);
    // A request already under way answers for both calls, so a unit never has two running at once.
    if (record.state === 'loading') return;
    record.state = 'loading';
    this._options.changed();
    void this._load(adUnitId, record);
  }

  show(adUnitId: string): void {
    const { server, log } = this._options;
    const record = this._record(adUnitId);
    const served = record.loaded;
    // Checked before the surface, so a unit without an ad is reported as not ready even while
    // another interstitial is up.
    if (served === null) {
      this._displayFailed(interstitialAd(adUnitId, 'Unknown', 0), {
        code: AdErrorCode.fullscreenAdNotReady,
        message: 'The interstitial is not ready',
      });
      return;
    }
    const ad = interstitialAd(adUnitId, served.networkName, served.revenue);
    // The ad stays in the record on this refusal, so it can be shown once the surface is free.
    if (this._options.shown() !== null) {
      this._displayFailed(ad, {
        code: AdErrorCode.fullscreenAdAlreadyShowing,
        message: 'Another interstitial is already showing',
      });
      return;
    }
    // Taken out before it is shown, so one loaded ad is never shown twice.
    record.loaded = null;
    record.state = 'showing';
    // These two flags belong to this one showing; callbacks kept from an earlier showing cannot
    // affect a later one.
    let displayed = false;
    let finished = false;
    // Ends the showing once and returns true only to the call that ended it. If `displayFailed`
    // comes first, a later `close` gets false and reports nothing.
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      record.state = 'notLoaded';
      this._options.show(null);
      return true;
    };
    const shown: ShownInterstitial = {
      ad,
      creative: served.creative,
      displayed: () => {
        // Counts one impression and one revenue event per showing, however often the view reports
        // itself drawn.
        if (displayed || finished) return;
        displayed = true;
        log.record(ad, 'displayed', '');
        this._listener?.onAdDisplayed(ad);
        server.report('impression', adUnitId, AdFormat.interstitial, served.creative.id);
        this._listener?.onAdRevenuePaid(ad);
      },
      displayFailed: (message) => {
        if (finish()) this._displayFailed(ad, { code: AdErrorCode.unspecified, message });
      },
      clicked: () => {
        // Clicks are not limited to one: two clicks before closing give two reports and two
        // listener calls.
        if (finished) return;
        log.record(ad, 'clicked', '');
        server.report('click', adUnitId, AdFormat.interstitial, served.creative.id);
        this._listener?.onAdClicked(ad);
      },
      close: () => {
        // The surface is already empty when the listener hears of the closing, so it may show
        // another interstitial from there.
        if (!finish()) return;
        log.record(ad, 'hidden', '');
        this._listener?.onAdHidden(ad);
      },
    };
    this._options.show(shown);
  }

  /**
   * Units appear in the order they were first loaded or shown, as `show` also creates a record for
   * an unknown unit.
   */
  unitStates(): MediationDebuggerState['adUnits'] {
    return [...this._records].map(([adUnitId, record]) => ({
      adUnitId,
      format: AdFormat.interstitial,
      state: record.state,
      adViewIds: [],
      lastError: record.lastError,
    }));
  }

  private _record(adUnitId: string): InterstitialRecord {
    let record = this._records.get(adUnitId);
    if (!record) {
      record = { state: 'notLoaded', loaded: null, lastError: null };
      this._records.set(adUnitId, record);
    }
    return record;
  }

  private async _load(adUnitId: string, record: InterstitialRecord): Promise<void> {
    const { server, log, isInitialized } = this._options;
    // Before the SDK has started nothing is awaited, so the failure reaches the listener before
    // `load` returns. Otherwise it arrives after the request.
    const served = isInitialized()
      ? await server.fetchAd(adUnitId, AdFormat.interstitial)
      : sdkNotInitialized;
    // Failures arrive as values, not exceptions; only an error has a `code`, which tells it from a
    // served ad.
    if ('code' in served) {
      record.state = 'failed';
      record.lastError = served;
      log.record(
        interstitialAd(adUnitId, '', 0),
        'load failed',
        `${served.code} ${served.message}`,
      );
      this._listener?.onAdLoadFailed(adUnitId, served);
      return;
    }
    // The record is complete before the listener runs, so `onAdLoaded` may call `show` straight
    // away.
    record.state = 'loaded';
    record.loaded = served;
    record.lastError = null;
    const ad = interstitialAd(adUnitId, served.networkName, served.revenue);
    log.record(ad, 'loaded', served.creative.id);
    this._listener?.onAdLoaded(ad);
  }

  /**
   * Logs and reports only; the unit's record is left as the caller set it.
   */
  private _displayFailed(ad: MaxAd, error: MaxError): void {
    this._options.log.record(ad, 'display failed', `${error.code} ${error.message}`);
    this._listener?.onAdDisplayFailed(ad, error);
  }
}

/**
 * `adViewId` is null because an interstitial belongs to no embedded view. Callers without a served
 * ad pass a placeholder network name and a revenue of 0.
 */
function interstitialAd(adUnitId: string, networkName: string, revenue: number): MaxAd {
  return { adUnitId, format: AdFormat.interstitial, networkName, adViewId: null, revenue };
}
