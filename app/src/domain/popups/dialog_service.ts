import type { MessageDialogArgs, ProcessingDialogArgs } from '../../navigation/popup_args';
import type { NavigationService } from '../navigation/navigation_service';

/** Shows the app's dialogs on the root navigator, above whatever page is current. */
export class DialogService {
  constructor(private readonly _navigation: NavigationService) {}

  /** Completes when the dialog closes. */
  async showProcessingDialog(text: string): Promise<void> {
    const args: ProcessingDialogArgs = { text };
    await this._navigation.showPopup('processingDialog', args);
  }

  /**
   * Shows the processing dialog without waiting on it; `closeAfter` ms later the top-most dialog,
   * if any is still open, closes. The wait outlives the screen that asked for it.
   */
  showProcessingDialogFor(text: string, closeAfter: number): void {
    void this.showProcessingDialog(text);
    setTimeout(() => {
      if (this.isThereAnyOpenDialog) this._navigation.pop();
    }, closeAfter);
  }

  /** Completes when the dialog closes. */
  async showMessageDialog(message: string, title: string): Promise<void> {
    const args: MessageDialogArgs = { message, title };
    await this._navigation.showPopup('messageDialog', args);
  }

  /** True for "Exit", false for "Cancel", undefined when closed otherwise. */
  showExitDialog(): Promise<boolean | undefined> {
    return this._navigation.showPopup('exitDialog', undefined);
  }

  /** True when the top-most entry of the root navigator is a dialog, sheet or drawer. */
  get isThereAnyOpenDialog(): boolean {
    return this._navigation.isTopPopup;
  }
}
