/*
 * Offers the profile's display name for editing and stores the result through ProfileService.
 * save() first asks beginSubmit whether the form may go out; the service then answers through one
 * of two callbacks, which either closes the page or passes the message to fail.
 */
import { locator } from '../../../dependency_injection/locator';
import { FormValidationService } from '../../../domain/accounts/form_validation_service';
import { ProfileService } from '../../../domain/accounts/profile_service';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { FormField, FormState } from '../../../utils/form_state';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { BusyFormViewModel } from '../../form_controls/busy_form_view_model';

/** A new display name, starting from the current one. */
export class UpdateNameViewModel extends BusyFormViewModel {
  readonly name: FormField;
  readonly form: FormState;

  constructor(
    private readonly profile: ProfileService = locator.get(ProfileService),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    dialogs: DialogService = locator.get(DialogService),
    validation: FormValidationService = locator.get(FormValidationService),
  ) {
    super(dialogs);
    this.name = new FormField(new TextEditingController(profile.displayName), (text) =>
      validation.validateName(text),
    );
    this.form = this.own(new FormState([this.name]));
  }

  get nameController(): TextEditingController {
    return this.name.controller;
  }

  async save(): Promise<void> {
    if (!this.beginSubmit(this.form)) return;
    // The field keeps the text as typed and only the stored name is trimmed: '  Ann Lee ' is saved
    // as 'Ann Lee'.
    await this.profile.updateDisplayName(
      this.name.text.trim(),
      () => {
        this.isBusy = false;
        // A plain pop would be wrong if the viewer had already gone back, as it would remove the
        // profile page underneath.
        this.closePage(this.navigation);
      },
      (message) => this.fail(message),
    );
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
