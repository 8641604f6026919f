/*
 * Holds the state of the e-mail sign-in form and the actions its page offers. The two fields are
 * joined in one FormState, which signIn has to get through beginSubmit before any credentials are
 * sent. The outcome then goes to completeSignIn or fail, both inherited, and the inherited isBusy
 * blocks the two links meanwhile.
 */
import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/accounts/authentication_service';
import { BackendAccountSteps } from '../../domain/accounts/backend_account_steps';
import {
  FormValidationService,
  validatePasswordPresence,
} from '../../domain/accounts/form_validation_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { BottomSheetService } from '../../domain/popups/bottom_sheet_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { FormField, FormState } from '../../utils/form_state';
import { MaskedTextController } from '../../utils/masked_text_controller';
import { TextEditingController } from '../../utils/text_editing_controller';
import { SignInViewModel } from '../form_controls/sign_in_view_model';

/** The e-mail sign-in form. */
export class LoginViewModel extends SignInViewModel {
  readonly email: FormField<MaskedTextController>;
  readonly password: FormField;
  readonly form: FormState;
  isPasswordObscured = true;

  /**
   * A default is looked up only when its argument is left out, at construction, so the services
   * must be in the locator by then.
   */
  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly bottomSheets: BottomSheetService = locator.get(BottomSheetService),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(steps, navigation, dialogs);
    // Wrapped in a function so that validateEmail keeps its `this`; validatePasswordPresence is a
    // plain function and can be passed as it is.
    this.email = new FormField(new MaskedTextController(), (text) =>
      validation.validateEmail(text),
    );
    this.password = new FormField(new TextEditingController(), validatePasswordPresence);
    // Comes last because it takes both finished fields.
    this.form = this.own(new FormState([this.email, this.password]));
  }

  get emailController(): MaskedTextController {
    return this.email.controller;
  }

  get passwordController(): TextEditingController {
    return this.password.controller;
  }

  togglePasswordVisibility(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    // The flag is a plain field, so without this call the page would not learn of the change.
    this.notifyListeners();
  }

  /**
   * Empty or malformed input ends here with messages under the fields. Otherwise the service
   * reports through one of two callbacks: success goes on to the backend step, failure brings its
   * message to fail.
   */
  async signIn(): Promise<void> {
    if (!this.beginSubmit(this.form)) return;
    // The password goes as typed, as the sign-up form stored it: a blank may be part of it.
    await this.auth.signInWithEmailAndPassword(
      this.email.text.trim(),
      this.password.text,
      () => this.completeSignIn(() => this.steps.afterEmailSignIn()),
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
}
