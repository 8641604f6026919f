import { locator } from '../../dependency_injection/locator';
import type { NavigationService } from '../../domain/navigation/navigation_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { FormState } from '../../utils/form_state';

/**
 * A form that waits on the account services: busy (fields read-only, buttons off) while a request
 * runs, and a failure's text in a dialog titled "Error" once it is back to idle.
 */
export abstract class BusyFormViewModel extends ChangeNotifier {
  isBusy = false;

  constructor(protected readonly dialogs: DialogService = locator.get(DialogService)) {
    super();
  }

  /**
   * The start of a submission: every field shows its validator's message; when none refuses, the
   * keyboard focus goes and the form turns busy. False when the submission must stop.
   */
  protected beginSubmit(form: FormState): boolean {
    if (this.isBusy) return false;
    const valid = form.validate();
    this.notifyListeners();
    if (!valid) return false;
    form.unfocus();
    this.setBusy(true);
    return true;
  }

  protected setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.notifyListeners();
  }

  /**
   * Closes the processing dialog this view showed, if the view is still shown and a dialog is
   * still on top: the viewer may have closed it already, and the page below must stay.
   */
  protected closeProcessingDialog(navigation: NavigationService): void {
    if (!this.isDisposed && this.dialogs.isThereAnyOpenDialog) navigation.pop();
  }

  /** Closes this view's page once its work is done, unless the viewer has left it already. */
  protected closePage(navigation: NavigationService): void {
    if (!this.isDisposed) navigation.pop();
  }

  protected fail(message: string): void {
    this.setBusy(false);
    void this.dialogs.showMessageDialog(message, 'Error');
  }
}
