/*
 * Checks three text fields, sends their trimmed contents to the backend and turns the answer into
 * a snackbar. onPressedSubmit drives the whole run: FormState judges the fields, isBusy is raised
 * for the length of the request, and status 200 closes the page. With another status the page
 * stays open and the typed text is left as it is, so the viewer can submit again.
 */
import { locator } from '../../dependency_injection/locator';
import { FormValidationService } from '../../domain/accounts/form_validation_service';
import { ApiService } from '../../domain/api/api_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { FormField, FormState } from '../../utils/form_state';
import { TextEditingController } from '../../utils/text_editing_controller';

/** The contact form: the viewer's e-mail, name and message, sent to the backend's "/rate". */
export class ReportBugAndHelpViewModel extends ChangeNotifier {
  readonly email: FormField;
  readonly name: FormField;
  readonly message: FormField;
  readonly form: FormState;
  /** Waiting for the backend: the fields are read-only and Submit is off. */
  isBusy = false;

  constructor(
    validation: FormValidationService = locator.get(FormValidationService),
    private readonly api: ApiService = locator.get(ApiService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
    private readonly navigation: NavigationService = locator.get(NavigationService),
  ) {
    super();
    const field = (validate: (text: string) => string | null) =>
      new FormField(new TextEditingController(), validate);
    // The arrow keeps validation as the receiver; handing over the bare method would lose its
    // "this".
    this.email = field((text) => validation.validateEmail(text));
    this.name = field((text) => validation.validateName(text));
    this.message = field((text) => validation.validateMessage(text));
    this.form = this.own(new FormState([this.email, this.name, this.message]));
  }

  async onPressedSubmit(): Promise<void> {
    // A second press during the request ends here, so it sends no second message.
    if (this.isBusy) return;
    const valid = this.form.validate();
    // Comes before the early return, so listeners also hear of a validation that failed.
    this.notifyListeners();
    if (!valid) return;
    this.form.unfocus();
    this.setBusy(true);
    const response = await this.api.rate({
      email: this.email.text.trim(),
      name: this.name.text.trim(),
      message: this.message.text.trim(),
    });
    // Busy ends before the status is examined, so success and refusal both leave the form idle.
    this.setBusy(false);
    // Exactly 200 counts as success: a 201 would end in the error snackbar with the page still
    // open.
    if (response.statusCode === 200) {
      this.snackbars.showMessageSnackBar('Your response submitted successfully.');
      // Only this form closes: a viewer who went back meanwhile stays where they went.
      if (!this.isDisposed) this.navigation.pop();
      return;
    }
    this.snackbars.showErrorSnackbar(response.message);
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }
}
