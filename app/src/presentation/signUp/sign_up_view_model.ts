/*
 * Holds the sign-up fields and an optional picture, and turns a valid form into a new account.
 * signUp asks the inherited beginSubmit for leave, calls the authentication service and goes on in
 * completeSignIn or fail. The picture takes a separate path: pickImage checks it, keeps it for
 * display and releases what it replaces. Whatever picture is still held at the end is released
 * when the model is disposed.
 */
import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/accounts/authentication_service';
import { BackendAccountSteps } from '../../domain/accounts/backend_account_steps';
import { FormValidationService } from '../../domain/accounts/form_validation_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { ImagePicker, type PickedImage } from '../../platform/image_picker/image_picker';
import { FormField, FormState } from '../../utils/form_state';
import { TextEditingController } from '../../utils/text_editing_controller';
import { SignInViewModel } from '../form_controls/sign_in_view_model';

/** The largest picture the circle takes, in bytes. */
export const maxPictureSize = 10 * 1024 * 1024;
export const pictureTooLargeText =
  'That picture is larger than 10 MB. Please choose a smaller one.';
export const notAPictureText = 'That file is not a picture. Please choose an image file.';

/** The sign-up form and the picture shown in its circle. */
export class SignUpViewModel extends SignInViewModel {
  readonly name: FormField;
  readonly email: FormField;
  readonly password: FormField;
  readonly confirmPassword: FormField;
  readonly form: FormState;
  isPasswordObscured = true;
  isConfirmPasswordObscured = true;
  /** Only drawn in the circle, for as long as this form is open; never sent anywhere. */
  private picture: PickedImage | null = null;

  constructor(
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    steps: BackendAccountSteps = locator.get(BackendAccountSteps),
    navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
    private readonly imagePicker: ImagePicker = locator.get(ImagePicker),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(steps, navigation, dialogs);
    this.name = new FormField(new TextEditingController(), (text) => validation.validateName(text));
    this.email = new FormField(new TextEditingController(), (text) =>
      validation.validateEmail(text),
    );
    this.password = new FormField(new TextEditingController(), (text) =>
      validation.validatePassword(text),
    );
    // Reads the password when the check runs, not when the field is built, so the comparison uses
    // what is typed at that moment.
    this.confirmPassword = new FormField(new TextEditingController(), (text) =>
      validation.validateConfirmPassword(text, this.password.text),
    );
    this.form = this.own(
      new FormState([this.name, this.email, this.password, this.confirmPassword]),
    );
    // Looks the picture up at disposal, so it releases the one held then; earlier ones were
    // released as they were replaced.
    this.addDisposer(() => this.picture?.release());
  }

  /** The chosen picture's address, or null before one is chosen. */
  get pickedImagePath(): string | null {
    return this.picture?.path ?? null;
  }

  togglePasswordVisibility(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordObscured = !this.isConfirmPasswordObscured;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    if (this.isBusy) return;
    const picked = await this.imagePicker.pickImage();
    // No choice was made, so a picture chosen earlier stays in the circle.
    if (picked === null) return;
    // The type is judged before the size, so an oversized text file is reported as not a picture.
    // The limit itself is accepted: 10,485,760 bytes pass and one more is refused.
    const refusal = !picked.type.startsWith('image/')
      ? notAPictureText
      : picked.size > maxPictureSize
        ? pictureTooLargeText
        : null;
    // The picker can outlast the form. A picture kept after disposal would have no disposer left
    // to release it, so it is released here, even if it passed the checks.
    if (refusal !== null || this.isDisposed) {
      picked.release();
      if (refusal !== null) this.snackbars.showMessageSnackBar(refusal);
      return;
    }
    // Must come before the assignment, which drops the last reference to the old picture.
    this.picture?.release();
    this.picture = picked;
    this.notifyListeners();
  }

  async signUp(): Promise<void> {
    // A refusal from beginSubmit ends the run before anything is sent.
    if (!this.beginSubmit(this.form)) return;
    // E-mail, name and password are all strings, so the compiler would not notice if they were
    // swapped; the order here is e-mail first.
    await this.auth.signUpWithEmailAndPassword(
      this.email.text.trim(),
      this.name.text.trim(),
      // A password is sent as typed, blanks and all.
      this.password.text,
      () => this.completeSignIn(() => this.steps.afterEmailSignUp()),
      (message) => this.fail(message),
    );
  }
}
