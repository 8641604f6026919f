/*
 * Runs the app's advertising through an SDK object handed in from outside. `initialize` must
 * succeed first: it starts preloading the two embedded ad views and attaches their listeners,
 * whose ids then appear in public fields. Interstitials follow a separate path: a counter and a
 * threshold kept in preferences decide when one is due, and the SDK's callbacks then drive
 * showing, retrying and the state events that screens can follow.
 */
import { BuildConfig } from '../../constants/build_config';
import { Timers } from '../../constants/timers';
import {
  AdFormat,
  type AdSdk,
  type AdViewAdListener,
  type MaxAd,
  type MaxError,
} from '../../platform/ad_sdk/ad_sdk';
import type { EnvFile } from '../../platform/env_file/env_file';
import type { Preferences } from '../../platform/preferences/preferences';
import { EventStream } from '../../utils/event_stream';
import { debugPrint } from '../../utils/logger';
import { getRandomIntegerInclusive } from '../../utils/random_integer';

export const InterstitialAdState = {
  loading: 'loading',
  loaded: 'loaded',
  notLoaded: 'notLoaded',
  adHidden: 'adHidden',
} as const;
/**
 * The union of the object's values, so a state added above joins the type by itself.
 */
export type InterstitialAdState = (typeof InterstitialAdState)[keyof typeof InterstitialAdState];

/** A failed interstitial load is retried this many times before it counts as failed for good. */
const interstitialRetries = 2;

const log = (line: string) => debugPrint(`123.. ${line}`);

/**
 * The app's one contact with the ad network: starts the SDK, preloads the banner and MREC ad
 * views the catalogue screens embed, and shows an interstitial every few openings of an item.
 */
export class ApplovinService {
  readonly interstitialAdUnitId = BuildConfig.interstitialAdUnitId;
  readonly bannerAdUnitId = BuildConfig.bannerAdUnitId;
  readonly mrecAdUnitId = BuildConfig.mrecAdUnitId;
  /**
   * Both ids stay null until their preload resolves, and for good when the SDK doesn't start; a
   * reader has to handle null.
   */
  bannerAdViewId: number | null = null;
  mrecAdViewId: number | null = null;
  /**
   * A smooth run emits loading, loaded, adHidden. A run that ends without an ad on screen emits
   * notLoaded.
   */
  readonly interstitialStateEvents = new EventStream<InterstitialAdState>();
  interstitialRetryAttempt = 0;

  constructor(
    readonly sdk: AdSdk,
    private readonly _prefs: Preferences,
    private readonly _envFile: EnvFile,
  ) {}

  async initialize(): Promise<void> {
    log('Initializing SDK...');
    this.sdk.setTestDeviceAdvertisingIds([BuildConfig.testDeviceId]);
    const sdkKey = this._envFile.get('APPLOVIN_SDK_KEY') ?? '';
    const configuration = await this.sdk.initialize(sdkKey);
    // Leaves before any preload or banner and MREC listener is set up, so both view ids stay null.
    if (configuration === null) {
      log('SDK failed to initialize.');
      return;
    }
    log(`SDK Initialized in ${configuration.countryCode}`);
    // Not awaited, so `initialize` resolves while the ad view ids may still be null.
    void this._preloadWidgetAdViews();
    this._addProgrammaticBannerListener();
    this._addProgrammaticMRecListener();
  }

  /** Counts an opening of an item; on the threshold-th one an interstitial loads and shows. */
  async loadOrShowInterstitialAd(): Promise<void> {
    const prefs = this._prefs;
    await prefs.reload();
    const counter = prefs.get('clickCounter');
    const storedThreshold = prefs.get('clickThreshold');
    const threshold = storedThreshold ?? getRandomIntegerInclusive();
    debugPrint(`cc | ct....//: ${counter} | ${threshold}`);
    // The drawn number is stored at once; otherwise each opening would be compared with a new
    // random threshold.
    if (storedThreshold === null) await prefs.set('clickThreshold', threshold);
    // After a reset to 0 with a threshold of 3, three openings raise the counter to 3 and the next
    // one matches.
    if (counter === threshold) {
      // Counter and threshold are renewed before the load starts, so a load that fails is not
      // tried again on the very next opening.
      await prefs.set('clickCounter', 0);
      await prefs.set('clickThreshold', getRandomIntegerInclusive());
      this.interstitialStateEvents.add(InterstitialAdState.loading);
      // The listener has to be in place before the load, because its `onAdLoaded` is what shows
      // the ad.
      this._addInterstitialAdListener();
      this.sdk.loadInterstitial(this.interstitialAdUnitId);
    } else {
      await prefs.set('clickCounter', counter + 1);
    }
  }

  /** Opens the SDK's own diagnostic screen. */
  showMediationDebugger(): void {
    this.sdk.showMediationDebugger();
  }

  private async _preloadWidgetAdViews(): Promise<void> {
    this.sdk.setWidgetAdViewAdListener({
      onAdLoaded: (ad) => log(`${ad.format} ad (${ad.adViewId}) preloaded from ${ad.networkName}`),
      onAdLoadFailed: (adUnitId, error) => log(`Failed to preload ${adUnitId}: ${error.message}`),
    });
    // One after the other: the MREC preload starts only once the banner's id has arrived.
    this.bannerAdViewId = await this.sdk.preloadWidgetAdView(this.bannerAdUnitId, AdFormat.banner);
    this.mrecAdViewId = await this.sdk.preloadWidgetAdView(this.mrecAdUnitId, AdFormat.mrec);
  }

  private _addProgrammaticBannerListener(): void {
    this.sdk.setBannerListener(adViewLogger('Banner'));
  }

  private _addProgrammaticMRecListener(): void {
    this.sdk.setMRecListener(adViewLogger('MREC'));
  }

  private _addInterstitialAdListener(): void {
    this.sdk.setInterstitialListener({
      onAdLoaded: (ad) => {
        this.interstitialStateEvents.add(InterstitialAdState.loaded);
        this.interstitialRetryAttempt = 0;
        log(`Interstitial ad loaded from ${ad.networkName}`);
        // Loading and showing are one chain: nothing else in this class calls `showInterstitial`.
        this.sdk.showInterstitial(this.interstitialAdUnitId);
      },
      onAdLoadFailed: () => this._onInterstitialLoadFailed(),
      onAdDisplayed: () => log('Interstitial ad displayed'),
      // A display failure ends the run without a retry; only load failures go through
      // `_onInterstitialLoadFailed`.
      onAdDisplayFailed: (_ad: MaxAd, error: MaxError) => {
        this.interstitialStateEvents.add(InterstitialAdState.notLoaded);
        log(`Interstitial display failed: ${error.message}`);
      },
      onAdClicked: () => log('Interstitial ad clicked'),
      onAdHidden: () => {
        this.interstitialStateEvents.add(InterstitialAdState.adHidden);
        log('Interstitial ad hidden');
      },
      onAdRevenuePaid: (ad) => log(`Interstitial ad revenue paid: ${ad.revenue}`),
    });
  }

  private _onInterstitialLoadFailed(): void {
    this.interstitialStateEvents.add(InterstitialAdState.loading);
    this.interstitialRetryAttempt += 1;
    // Counted from 0, failures 1 and 2 each schedule another load and failure 3 stops, which makes
    // three loads in all.
    if (this.interstitialRetryAttempt > interstitialRetries) {
      log('Interstitial ad failed permanently.');
      this.interstitialStateEvents.add(InterstitialAdState.notLoaded);
      return;
    }
    // 2 s after the first failure, 4 s after the second.
    const delay =
      Timers.interstitialRetryBase * 2 ** (Math.min(this.interstitialRetryAttempt, 2) - 1);
    log(`Interstitial retrying in ${delay / 1000}s`);
    // The new load reports to the listener that is already set, so another failure comes back into
    // this method with the count one higher.
    setTimeout(() => {
      this.interstitialStateEvents.add(InterstitialAdState.loading);
      log('Interstitial ad retrying to load...');
      this.sdk.loadInterstitial(this.interstitialAdUnitId);
    }, delay);
  }
}

/**
 * Only writes log lines; the banner and MREC listeners change no state and emit no events.
 */
function adViewLogger(kind: 'Banner' | 'MREC'): AdViewAdListener {
  return {
    onAdLoaded: (ad) => log(`${kind} ad loaded from ${ad.networkName}`),
    onAdLoadFailed: (_adUnitId, error) =>
      log(`${kind} ad failed to load with error code ${error.code} and message: ${error.message}`),
    onAdClicked: () => log(`${kind} ad clicked`),
    onAdExpanded: () => log(`${kind} ad expanded`),
    onAdCollapsed: () => log(`${kind} ad collapsed`),
    onAdRevenuePaid: (ad) => log(`${kind} ad revenue paid: ${ad.revenue}`),
  };
}
