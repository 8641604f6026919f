/*
 * Keeps a snapshot of the SDK's diagnostic state and takes a new one whenever the SDK reports a
 * change.
 */
import { locator } from '../../dependency_injection/locator';
import { AdSdk, type MediationDebuggerState } from '../../platform/ad_sdk/ad_sdk';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The SDK's diagnostic screen: its state, ad units and latest events, kept current. */
export class MediationDebuggerViewModel extends ChangeNotifier {
  state: MediationDebuggerState;

  constructor(private readonly _sdk: AdSdk = locator.get(AdSdk)) {
    super();
    this.state = _sdk.mediationDebuggerState();
    this.addDisposer(
      _sdk.subscribe(() => {
        // Replaced before the listeners are told, so that a render they trigger reads the new
        // snapshot.
        this.state = _sdk.mediationDebuggerState();
        this.notifyListeners();
      }),
    );
  }

  onPressedClose(): void {
    this._sdk.closeMediationDebugger();
  }
}
