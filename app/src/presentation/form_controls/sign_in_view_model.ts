import { locator } from '../../dependency_injection/locator';
import { BackendAccountSteps } from '../../domain/accounts/backend_account_steps';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { BusyFormViewModel } from './busy_form_view_model';

/** A page that signs the viewer in: after the identity step, the backend's, then home. */
export abstract class SignInViewModel extends BusyFormViewModel {
  /** Decided when the page opens: the back arrow shows only above another page. */
  readonly canGoBack: boolean;

  constructor(
    protected readonly steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    protected readonly navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
  ) {
    super(dialogs);
    this.canGoBack = navigation.canPop;
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  /** `onSuccess` of the identity step: a backend refusal (already undone) shows its message. */
  protected async completeSignIn(backendStep: () => Promise<string | null>): Promise<void> {
    const refusal = await backendStep();
    if (refusal !== null) {
      this.fail(refusal);
      return;
    }
    await this.steps.finishSignIn();
  }
}
