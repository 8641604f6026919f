/**
 * The ad network's SDK as the application uses it: initialisation, test devices, preloaded
 * embedded ad views, interstitials, listeners and the mediation debugger. The SDK draws its own
 * full-screen surfaces (interstitial, debugger); the application's views draw what `surfaces` holds.
 */

/** An ad's format as the SDK reports it. */
export const AdFormat = { banner: 'BANNER', mrec: 'MREC', interstitial: 'INTER' } as const;
export type AdFormat = (typeof AdFormat)[keyof typeof AdFormat];
export type AdViewFormat = typeof AdFormat.banner | typeof AdFormat.mrec;

/** The SDK's error codes (the values the network documents). */
export const AdErrorCode = {
  unspecified: -1,
  noFill: 204,
  adLoadFailed: -5001,
  networkTimeout: -1001,
  noNetwork: -1009,
  fullscreenAdAlreadyShowing: -23,
  fullscreenAdNotReady: -24,
  sdkNotInitialized: -5601,
} as const;

export interface AdSdkConfiguration {
  /** Two-letter country code the network placed this device in. */
  readonly countryCode: string;
}

/** An ad that was loaded, as every listener receives it. */
export interface MaxAd {
  readonly adUnitId: string;
  readonly format: AdFormat;
  readonly networkName: string;
  /** The embedded ad view that holds it; null for interstitials. */
  readonly adViewId: number | null;
  /** Revenue of one impression, in US dollars. */
  readonly revenue: number;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
}

/** What an ad view or an interstitial draws. */
export interface AdCreative {
  readonly id: string;
  readonly imageUrl: string;
  /** Where a tap on the ad leads (https). */
  readonly clickUrl: string;
  /** The ad's own size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Text alternative of the image. */
  readonly altText: string;
}

/** Events of the SDK's preloading of embedded ad views. */
export interface WidgetAdViewAdListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
}

/** Events of banner and MREC ad views. */
export interface AdViewAdListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdExpanded(ad: MaxAd): void;
  onAdCollapsed(ad: MaxAd): void;
  onAdRevenuePaid(ad: MaxAd): void;
}

export interface InterstitialListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdDisplayed(ad: MaxAd): void;
  onAdDisplayFailed(ad: MaxAd, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdHidden(ad: MaxAd): void;
  onAdRevenuePaid(ad: MaxAd): void;
}

export interface EmbeddedAdViewOptions {
  readonly adUnitId: string;
  readonly format: AdViewFormat;
  /** A preloaded ad view; null binds the view the SDK keeps for the unit, loading it when empty. */
  readonly adViewId: number | null;
  readonly autoRefresh: boolean;
  readonly adaptive: boolean;
  /** The embedding's own listener, beside the SDK-wide one of the format. */
  readonly listener?: AdViewAdListener;
}

/** One place on screen that shows an ad view. */
export interface EmbeddedAdView {
  readonly adViewId: number;
  /** The ad to draw now; null before the first load. */
  readonly creative: AdCreative | null;
  /** Heard whenever `creative` changes. */
  subscribe(listener: () => void): () => void;
  /** The viewer tapped the ad; the view itself opens `clickUrl`. */
  click(): void;
  /** The embedding left the screen. */
  detach(): void;
}

/** An interstitial on screen: its view reports back what happened to it. */
export interface ShownInterstitial {
  readonly ad: MaxAd;
  readonly creative: AdCreative;
  displayed(): void;
  displayFailed(message: string): void;
  clicked(): void;
  /** The viewer closed it. */
  close(): void;
}

/** The SDK's own full-screen surfaces. */
export interface AdSdkSurfaces {
  readonly interstitial: ShownInterstitial | null;
  readonly mediationDebuggerOpen: boolean;
}

export type AdUnitState = 'notLoaded' | 'loading' | 'loaded' | 'failed' | 'showing';

/** What the mediation debugger shows. */
export interface MediationDebuggerState {
  readonly sdkVersion: string;
  readonly initialized: boolean;
  /** The key with its middle hidden; empty when none was given. */
  readonly maskedSdkKey: string;
  readonly countryCode: string | null;
  readonly adServer: string;
  readonly testDeviceIds: readonly string[];
  readonly adUnits: readonly {
    readonly adUnitId: string;
    readonly format: AdFormat;
    readonly state: AdUnitState;
    readonly adViewIds: readonly number[];
    readonly lastError: MaxError | null;
  }[];
  /** Newest first. */
  readonly events: readonly AdSdkEvent[];
}

export interface AdSdkEvent {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly adUnitId: string;
  readonly format: AdFormat;
  readonly name: string;
  readonly detail: string;
}

export abstract class AdSdk {
  abstract setTestDeviceAdvertisingIds(ids: readonly string[]): void;
  /** Null when the SDK could not be initialised. */
  abstract initialize(sdkKey: string): Promise<AdSdkConfiguration | null>;
  abstract setWidgetAdViewAdListener(listener: WidgetAdViewAdListener): void;
  /** The identifier of the new ad view; null when the preload failed. */
  abstract preloadWidgetAdView(adUnitId: string, format: AdViewFormat): Promise<number | null>;
  abstract setBannerListener(listener: AdViewAdListener): void;
  abstract setMRecListener(listener: AdViewAdListener): void;
  abstract setInterstitialListener(listener: InterstitialListener): void;
  abstract loadInterstitial(adUnitId: string): void;
  abstract showInterstitial(adUnitId: string): void;
  /** Binds an ad view to a place on screen. */
  abstract attachAdView(options: EmbeddedAdViewOptions): EmbeddedAdView;
  abstract showMediationDebugger(): void;
  abstract closeMediationDebugger(): void;
  abstract readonly surfaces: AdSdkSurfaces;
  /** Heard whenever `surfaces` or the debugger's state changes. */
  abstract subscribe(listener: () => void): () => void;
  abstract mediationDebuggerState(): MediationDebuggerState;
}
