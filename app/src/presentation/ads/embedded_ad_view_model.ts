import type {
  AdCreative,
  AdSdk,
  AdViewAdListener,
  EmbeddedAdView,
  EmbeddedAdViewOptions,
} from '../../platform/ad_sdk/ad_sdk';
import { ChangeNotifier } from '../../utils/change_notifier';

/** One embedded ad view on screen: the ad it draws now, and the viewer's tap on it. */
export class EmbeddedAdViewModel extends ChangeNotifier {
  protected readonly _view: EmbeddedAdView;

  constructor(sdk: AdSdk, options: Omit<EmbeddedAdViewOptions, 'listener'>) {
    super();
    const view = sdk.attachAdView({ ...options, listener: this.adViewListener() });
    this._view = view;
    this.addDisposer(() => view.detach());
    this.addDisposer(view.subscribe(() => this.notifyListeners()));
  }

  get creative(): AdCreative | null {
    return this._view.creative;
  }

  /** The link itself opens the ad's address; the SDK only hears of the click. */
  onPressedAd(): void {
    this._view.click();
  }

  /** The view's own listener; the SDK calls it only after the constructor has returned. */
  protected adViewListener(): AdViewAdListener | undefined {
    return undefined;
  }
}
