import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/services/authentication_service';
import { BackendAccountSteps } from '../../domain/services/backend_account_steps';
import { BottomSheetService } from '../../domain/services/bottom_sheet_service';
import { DialogService } from '../../domain/services/dialog_service';
import {
  FormValidationService,
  validatePasswordPresence,
} from '../../domain/services/form_validation_service';
import { NavigationService } from '../../domain/services/navigation_service';
import { FormField, FormState } from '../../utils/form_state';
import { MaskedTextController } from '../../utils/masked_text_controller';
import { TextEditingController } from '../../utils/text_editing_controller';
import { BusyFormViewModel } from '../form_controls/busy_form_view_model';

/** The e-mail sign-in form. */
export class LoginViewModel extends BusyFormViewModel {
  readonly email: FormField<MaskedTextController>;
  readonly password: FormField;
  readonly form: FormState;
  isPasswordObscured = true;
  readonly canGoBack: boolean;

  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    private readonly steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly bottomSheets: BottomSheetService = locator.get(BottomSheetService),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(dialogs);
    this.email = new FormField(new MaskedTextController(), (text) =>
      validation.validateEmail(text),
    );
    this.password = new FormField(new TextEditingController(), validatePasswordPresence);
    this.form = this.own(new FormState([this.email, this.password]));
    this.canGoBack = navigation.canPop;
  }

  get emailController(): MaskedTextController {
    return this.email.controller;
  }

  get passwordController(): TextEditingController {
    return this.password.controller;
  }

  togglePasswordVisibility(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    this.notifyListeners();
  }

  async signIn(): Promise<void> {
    if (this.isBusy) return;
    const valid = this.form.validate();
    this.notifyListeners();
    if (!valid) return;
    this.form.unfocus();
    this.setBusy(true);
    await this.auth.signInWithEmailAndPassword(
      this.email.text.trim(),
      this.password.text.trim(),
      async () => {
        const refusal = await this.steps.afterEmailSignIn();
        if (refusal !== null) return this.fail(refusal);
        await this.steps.finishSignIn();
      },
      (message) => this.fail(message),
    );
  }

  /** The sign-up form takes this page's place, so back skips the sign-in form. */
  signUp(): void {
    if (!this.isBusy) this.navigation.navigateToSignUpView();
  }

  forgotPassword(): void {
    if (!this.isBusy) this.bottomSheets.showForgotPasswordBottomSheet();
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
