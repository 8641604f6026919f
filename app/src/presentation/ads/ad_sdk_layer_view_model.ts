import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/services/applovin_service';
import type { AdSdk, AdSdkSurfaces, ShownInterstitial } from '../../platform/ad_sdk/ad_sdk';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The ad SDK's own full-screen surfaces above the whole app: the interstitial and the debugger. */
export class AdSdkLayerViewModel extends ChangeNotifier {
  private readonly _sdk: AdSdk;
  private _surfaces: AdSdkSurfaces;
  private readonly _stopListening: () => void;

  constructor(sdk: AdSdk = locator.get(ApplovinService).sdk) {
    super();
    this._sdk = sdk;
    this._surfaces = sdk.surfaces;
    this._stopListening = sdk.subscribe(() => {
      // The SDK also speaks of loads and events; only a change of surface redraws the layer.
      if (sdk.surfaces === this._surfaces) return;
      this._surfaces = sdk.surfaces;
      this.notifyListeners();
    });
  }

  get interstitial(): ShownInterstitial | null {
    return this._surfaces.interstitial;
  }

  get isMediationDebuggerOpen(): boolean {
    return this._surfaces.mediationDebuggerOpen;
  }

  onInterstitialImageLoaded(): void {
    this.interstitial?.displayed();
  }

  onInterstitialImageFailed(): void {
    this.interstitial?.displayFailed('The ad could not be drawn');
  }

  onPressedInterstitial(): void {
    this.interstitial?.clicked();
  }

  onPressedCloseInterstitial(): void {
    this.interstitial?.close();
  }

  onCloseMediationDebugger(): void {
    this._sdk.closeMediationDebugger();
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }
}
