/*
 * Requests a password-reset link for the typed address. `proceed` validates the form and hands the
 * address to the authentication service, which answers through callbacks: success closes the sheet
 * and shows a snack bar, failure goes to `fail` and leaves the sheet open.
 */
import { locator } from '../../../dependency_injection/locator';
import { AuthenticationService } from '../../../domain/accounts/authentication_service';
import { FormValidationService } from '../../../domain/accounts/form_validation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { FormField, FormState } from '../../../utils/form_state';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { BusyFormViewModel } from '../../form_controls/busy_form_view_model';

export const resetLinkSentText = 'Please check your email';

/** The password-reset request: one e-mail field, and the sheet closes once the link is sent. */
export class ForgotPasswordBottomSheetViewModel extends BusyFormViewModel {
  readonly email: FormField<MaskedTextController>;
  readonly form: FormState;

  constructor(
    /** Closes this sheet. */
    private readonly close: () => void,
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(dialogs);
    this.email = new FormField(new MaskedTextController(), (text) =>
      validation.validateEmail(text),
    );
    this.form = this.own(new FormState([this.email]));
  }

  onPressedClose(): void {
    // A running request keeps the sheet, so that a failure can still be shown over it.
    if (!this.isBusy) this.close();
  }

  async proceed(): Promise<void> {
    // An invalid address ends here, before the service is called.
    if (!this.beginSubmit(this.form)) return;
    await this.auth.forgotPassword(
      this.email.text,
      () => {
        this.isBusy = false;
        // The sheet may be gone by the time the answer arrives, so closing is conditional. The
        // snack bar is not, because the link was sent either way.
        if (!this.isDisposed) this.close();
        this.snackbars.showMessageSnackBar(resetLinkSentText);
      },
      (message) => this.fail(message),
    );
  }
}
