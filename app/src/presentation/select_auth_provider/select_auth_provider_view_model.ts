/*
 * Lets a sign-in start once the privacy policy is ticked, and otherwise shows a reminder. The
 * email path just moves to the login page, while the Google path marks the screen busy and hands
 * two callbacks to the authentication service. Success continues in the inherited completeSignIn,
 * and failure ends in the fail override.
 */
import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/accounts/authentication_service';
import { BackendAccountSteps } from '../../domain/accounts/backend_account_steps';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { SignInViewModel } from '../form_controls/sign_in_view_model';

export const agreementMissingText = 'Please check the Privacy policy Box.';

/** The choice of a sign-in method, behind the privacy-policy agreement. */
export class SelectAuthProviderViewModel extends SignInViewModel {
  /** Never remembered: every opening starts unticked. */
  isAgreementTicked = false;

  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
  ) {
    super(steps, navigation, dialogs);
  }

  onChangedCheckBox(value: boolean | null | undefined): void {
    // Null and undefined count as unticked, while a real true or false passes through unchanged.
    this.isAgreementTicked = value ?? false;
    this.notifyListeners();
  }

  signInWithEmail(): void {
    // Checked on the press, so unticking the box again closes this path too.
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
    // Raised after both checks, so a press without the tick leaves the screen idle.
    this.setBusy(true);
    // The backend step is passed on as a function, so it has not yet begun when completeSignIn is
    // called.
    await this.auth.signInWithGoogle(
      () => this.completeSignIn(() => this.steps.afterGoogleSignIn()),
      (message) => this.fail(message),
    );
  }

  privacyPolicy(): void {
    this.navigation.pushToPrivacyPolicyView();
  }

  /** A closed account chooser says nothing (""): the screen only comes back to idle. */
  protected override fail(message: string): void {
    if (message !== '') super.fail(message);
    else this.setBusy(false);
  }
}
