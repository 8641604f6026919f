/*
 * Holds the three password fields of the change form and carries out the save. onPressedSave
 * validates the form, re-authenticates with the old password, and only from that success callback
 * goes on to changePassword, which sends the new one under a processing dialog. A failure at
 * either step is reported and leaves the form open. The obscured flags only affect how the fields
 * are shown, so their toggles just flip them and notify.
 */
import { locator } from '../../../dependency_injection/locator';
import { AuthenticationService } from '../../../domain/accounts/authentication_service';
import {
  FormValidationService,
  validatePasswordPresence,
} from '../../../domain/accounts/form_validation_service';
import { ProfileService } from '../../../domain/accounts/profile_service';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { FormField, FormState } from '../../../utils/form_state';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { BusyFormViewModel } from '../../form_controls/busy_form_view_model';

export const passwordChangedText = 'Password changed successfully.';

/** A new password, after the old one has confirmed who is asking. */
export class ChangePasswordViewModel extends BusyFormViewModel {
  readonly oldPassword: FormField;
  readonly newPassword: FormField;
  readonly confirmPassword: FormField;
  readonly form: FormState;
  isOldPasswordObscured = true;
  isNewPasswordObscured = true;
  isConfirmPasswordObscured = true;

  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    private readonly profile: ProfileService = locator.get(ProfileService),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
    dialogs: DialogService = locator.get(DialogService),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(dialogs);
    // Only presence is checked here; whether the old password is right is settled by
    // re-authentication.
    this.oldPassword = new FormField(new TextEditingController(), validatePasswordPresence);
    this.newPassword = new FormField(new TextEditingController(), (text) =>
      validation.validatePassword(text),
    );
    // The new password is read when the validator runs, so editing it after the confirmation was
    // typed still shows up as a mismatch.
    this.confirmPassword = new FormField(new TextEditingController(), (text) =>
      validation.validateConfirmPassword(text, this.newPassword.text),
    );
    this.form = this.own(new FormState([this.oldPassword, this.newPassword, this.confirmPassword]));
  }

  toggleOldPasswordVisibility(): void {
    this.isOldPasswordObscured = !this.isOldPasswordObscured;
    this.notifyListeners();
  }

  toggleNewPasswordVisibility(): void {
    this.isNewPasswordObscured = !this.isNewPasswordObscured;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordObscured = !this.isConfirmPasswordObscured;
    this.notifyListeners();
  }

  async onPressedSave(): Promise<void> {
    // A false answer ends the save before any service is called, as when a field is empty or the
    // confirmation differs.
    if (!this.beginSubmit(this.form)) return;
    await this.auth.reAuthenticateEmailPasswordUser(
      this.oldPassword.text,
      () => this.changePassword(),
      (message) => this.fail(message),
    );
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  /**
   * Reached only as the success callback of re-authentication, so the old password has been
   * confirmed by now.
   */
  private async changePassword(): Promise<void> {
    this.setBusy(false);
    // Not awaited: the dialog is closed by the callbacks of the call that follows, so waiting here
    // would hold that call back.
    void this.dialogs.showProcessingDialog('Processing...');
    // The confirmation can be sent as the new password because validation has already required the
    // two to match.
    await this.profile.changePassword(
      this.confirmPassword.text,
      () => {
        this.closeProcessingDialog(this.navigation);
        this.snackbars.showMessageSnackBar(passwordChangedText);
        // The viewer may have left the form while the change ran, and a plain pop would then
        // remove the page beneath it.
        this.closePage(this.navigation);
      },
      (message) => {
        this.closeProcessingDialog(this.navigation);
        void this.dialogs.showMessageDialog(message, 'Error');
      },
    );
  }
}
