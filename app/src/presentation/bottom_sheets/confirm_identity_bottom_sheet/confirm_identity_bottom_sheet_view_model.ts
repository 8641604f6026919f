/*
 * Asks the signed-in user to prove who they are, then deletes the account and leaves for the home
 * view. `proceed` picks Google or password re-authentication, and both report through the same two
 * callbacks: success starts the deletion, failure shows a message. The busy flag covers the
 * re-authentication, and the processing dialog takes over for the deletion.
 */
import { locator } from '../../../dependency_injection/locator';
import { AuthenticationService } from '../../../domain/accounts/authentication_service';
import { validatePasswordPresence } from '../../../domain/accounts/form_validation_service';
import { ProfileService } from '../../../domain/accounts/profile_service';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { FormField, FormState } from '../../../utils/form_state';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { BusyFormViewModel } from '../../form_controls/busy_form_view_model';

/** Confirms who is deleting the account (password or Google chooser), then deletes it. */
export class ConfirmIdentityBottomSheetViewModel extends BusyFormViewModel {
  readonly password: FormField;
  readonly form: FormState;
  /** Of the account the sheet opened for: the sheet keeps its face while it closes, signed out. */
  readonly isPasswordUser: boolean;
  isPasswordObscured = true;

  constructor(
    /** Closes this sheet. */
    private readonly close: () => void,
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    private readonly profile: ProfileService = locator.get(ProfileService),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
  ) {
    super(dialogs);
    this.password = new FormField(new TextEditingController(), validatePasswordPresence);
    this.form = this.own(new FormState([this.password]));
    // Copied once, because the service answers for the current user and the deletion signs that
    // user out.
    this.isPasswordUser = profile.isPasswordUser;
  }

  togglePasswordVisibility(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    // The flag is a plain field, so the view learns of the change from this call.
    this.notifyListeners();
  }

  onPressedClose(): void {
    if (!this.isBusy) this.close();
  }

  async proceed(): Promise<void> {
    if (this.isBusy) return;
    if (this.profile.isGoogleUser) {
      // There is no field to validate here, so the busy flag is set directly instead of through
      // `beginSubmit`.
      this.setBusy(true);
      await this.auth.reAuthenticateGoogleUser(
        () => this._onReAuthenticationSuccess(),
        (message) => this._onReAuthenticationFailure(message),
      );
      return;
    }
    // An account that is neither Google nor password does nothing; an empty password stops at the
    // form's own error.
    if (!this.profile.isPasswordUser || !this.beginSubmit(this.form)) return;
    await this.auth.reAuthenticateEmailPasswordUser(
      this.password.text,
      () => this._onReAuthenticationSuccess(),
      (message) => this._onReAuthenticationFailure(message),
    );
  }

  /** The sheet stays open. */
  _onReAuthenticationFailure(message: string): void {
    this.fail(message);
  }

  /** The identity account goes first, then the backend's record; a refusal keeps the sheet open. */
  async _onReAuthenticationSuccess(): Promise<void> {
    this.setBusy(false);
    // Not awaited: the deletion has to run while the dialog is up.
    void this.dialogs.showProcessingDialog('Deleting account...');
    await this.auth.deleteUser(
      () => {
        // The dialog was opened over the sheet, so it is closed first. If the sheet is already
        // gone, only the navigation is left to do.
        if (!this.isDisposed) {
          this.closeProcessingDialog(this.navigation);
          this.close();
        }
        this.navigation.goToHomeView();
      },
      (message) => {
        // Closed before the message appears, so the user is left with the error over the open
        // sheet.
        this.closeProcessingDialog(this.navigation);
        void this.dialogs.showMessageDialog(message, 'Error');
      },
    );
  }
}
