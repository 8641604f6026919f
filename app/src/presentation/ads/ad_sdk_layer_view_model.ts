import { locator } from '../../dependency_injection/locator';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { AdSdk, type AdSdkSurfaces, type ShownInterstitial } from '../../platform/ad_sdk/ad_sdk';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The ad SDK's own full-screen surfaces above the whole app: the interstitial and the debugger. */
export class AdSdkLayerViewModel extends ChangeNotifier {
  private _surfaces: AdSdkSurfaces;
  private _releaseBack: (() => void) | null = null;

  constructor(
    sdk: AdSdk = locator.get(AdSdk),
    // Asked for when an interstitial shows: the layer is built beside the router, not inside it.
    private readonly _navigation: () => Pick<NavigationService, 'interceptBack'> = () =>
      locator.get(NavigationService),
  ) {
    super();
    this._surfaces = sdk.surfaces;
    this.addDisposer(
      sdk.subscribe(() => {
        // The SDK also speaks of loads and events; only a change of surface redraws the layer.
        if (sdk.surfaces === this._surfaces) return;
        this._surfaces = sdk.surfaces;
        this._holdBackWhileInterstitialShows();
        this.notifyListeners();
      }),
    );
    this.addDisposer(() => this._releaseBack?.());
  }

  /** Back closes a shown interstitial, as it would the network's own ad screen. */
  private _holdBackWhileInterstitialShows(): void {
    const shown = this._surfaces.interstitial;
    if (shown && !this._releaseBack) {
      this._releaseBack = this._navigation().interceptBack(() => this.onPressedCloseInterstitial());
    } else if (!shown && this._releaseBack) {
      this._releaseBack();
      this._releaseBack = null;
    }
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
}
