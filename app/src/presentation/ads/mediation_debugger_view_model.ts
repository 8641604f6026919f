import { locator } from '../../dependency_injection/locator';
import { ApplovinService } from '../../domain/services/applovin_service';
import type { AdSdk, MediationDebuggerState } from '../../platform/ad_sdk/ad_sdk';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The SDK's diagnostic screen: its state, ad units and latest events, kept current. */
export class MediationDebuggerViewModel extends ChangeNotifier {
  state: MediationDebuggerState;

  constructor(private readonly _sdk: AdSdk = locator.get(ApplovinService).sdk) {
    super();
    this.state = _sdk.mediationDebuggerState();
    this.addDisposer(
      _sdk.subscribe(() => {
        this.state = _sdk.mediationDebuggerState();
        this.notifyListeners();
      }),
    );
  }

  onPressedClose(): void {
    this._sdk.closeMediationDebugger();
  }
}
