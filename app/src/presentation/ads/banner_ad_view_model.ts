import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/ads/applovin_service';
import { AdFormat } from '../../platform/ad_sdk/ad_sdk';
import { EmbeddedAdViewModel } from './embedded_ad_view_model';

/** The item screen's banner: no listener of its own, its events reach the service's. */
export class BannerAdViewModel extends EmbeddedAdViewModel {
  constructor(service: ApplovinService = locator.get(ApplovinService)) {
    super(service.sdk, {
      adUnitId: service.bannerAdUnitId,
      format: AdFormat.banner,
      adViewId: service.bannerAdViewId,
      autoRefresh: true,
      adaptive: true,
    });
  }
}
