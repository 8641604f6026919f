import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/services/authentication_service';
import { BackendAccountSteps } from '../../domain/services/backend_account_steps';
import { DialogService } from '../../domain/services/dialog_service';
import { NavigationService } from '../../domain/services/navigation_service';
import { SnackbarService } from '../../domain/services/snackbar_service';
import { BusyFormViewModel } from '../form_controls/busy_form_view_model';

export const agreementMissingText = 'Please check the Privacy policy Box.';

/** The choice of a sign-in method, behind the privacy-policy agreement. */
export class SelectAuthProviderViewModel extends BusyFormViewModel {
  /** Never remembered: every opening starts unticked. */
  isAgreementTicked = false;
  /** Decided when the page opens: the back arrow shows only above another page. */
  readonly canGoBack: boolean;

  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    private readonly steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
  ) {
    super(dialogs);
    this.canGoBack = navigation.canPop;
  }

  onChangedCheckBox(value: boolean | null | undefined): void {
    this.isAgreementTicked = value ?? false;
    this.notifyListeners();
  }

  signInWithEmail(): void {
    if (!this.isAgreementTicked) {
      this.snackbars.showMessageSnackBar(agreementMissingText);
      return;
    }
    this.navigation.navigateToLoginView();
  }

  async signInWithGoogle(): Promise<void> {
    if (this.isBusy) return;
    if (!this.isAgreementTicked) {
      this.snackbars.showMessageSnackBar(agreementMissingText);
      return;
    }
    this.setBusy(true);
    await this.auth.signInWithGoogle(
      async () => {
        const refusal = await this.steps.afterGoogleSignIn();
        if (refusal !== null) return this.fail(refusal);
        await this.steps.finishSignIn();
      },
      (message) => this.fail(message),
    );
  }

  privacyPolicy(): void {
    this.navigation.pushToPrivacyPolicyView();
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  /** A closed account chooser says nothing (""): the screen only comes back to idle. */
  protected override fail(message: string): void {
    if (message !== '') super.fail(message);
    else this.setBusy(false);
  }
}
