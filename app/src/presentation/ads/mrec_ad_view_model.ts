import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/ads/applovin_service';
import { AdFormat, type AdViewAdListener } from '../../platform/ad_sdk/ad_sdk';
import { debugPrint } from '../../utils/logger';
import { EmbeddedAdViewModel } from './embedded_ad_view_model';

/** An MREC of the catalogue lists: collapsed until an ad has loaded, and logging its events. */
export class MrecAdViewModel extends EmbeddedAdViewModel {
  isAdLoaded = false;

  constructor(service: ApplovinService = locator.get(ApplovinService)) {
    super(service.sdk, {
      adUnitId: service.mrecAdUnitId,
      format: AdFormat.mrec,
      adViewId: service.mrecAdViewId,
      autoRefresh: true,
      adaptive: true,
    });
    // A view that holds an ad already (the one preloaded at start-up) opens with the rows it sits
    // between: opening when its listener hears of the ad, a frame later, would move the rows below.
    this.isAdLoaded = this._view.creative !== null;
  }

  protected override adViewListener(): AdViewAdListener {
    const widget = (id: number | null) => `MREC widget ad (${id})`;
    return {
      onAdLoaded: (ad) => {
        this._setLoaded(true);
        debugPrint(`123.. ${widget(ad.adViewId)} loaded from ${ad.networkName}`);
      },
      onAdLoadFailed: (_adUnitId, error) => {
        this._setLoaded(false);
        debugPrint(
          `123.. ${widget(this._view.adViewId)} failed to load with error code ${error.code} and message: ${error.message}`,
        );
      },
      onAdClicked: (ad) => debugPrint(`${widget(ad.adViewId)} clicked`),
      onAdExpanded: (ad) => debugPrint(`${widget(ad.adViewId)} expanded`),
      onAdCollapsed: (ad) => debugPrint(`${widget(ad.adViewId)} collapsed`),
      onAdRevenuePaid: (ad) => debugPrint(`${widget(ad.adViewId)} revenue paid: ${ad.revenue}`),
    };
  }

  private _setLoaded(loaded: boolean): void {
    this.isAdLoaded = loaded;
    this.notifyListeners();
  }
}
