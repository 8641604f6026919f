/*
 * Backs the profile page: it exposes the account's details and starts the actions on them, from
 * renaming to deletion. The details are read through to the profile service without a copy, and a
 * user change from the authentication service makes the page redraw. Actions other than going back
 * return early while the busy flag is set, which signOut does for its own duration. Results come
 * back through success and failure callbacks.
 */
import { locator } from '../../dependency_injection/locator';
import { AuthenticationService } from '../../domain/accounts/authentication_service';
import { ProfileService } from '../../domain/accounts/profile_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { BottomSheetService } from '../../domain/popups/bottom_sheet_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { BusyFormViewModel } from '../form_controls/busy_form_view_model';

export const verificationSentText =
  'Verification link has been sent to your email. Use that link to verify your email.';

/** The signed-in account: its facts, read afresh at every draw, and what can be done with it. */
export class MyProfileViewModel extends BusyFormViewModel {
  constructor(
    private readonly profile: ProfileService = locator.get(ProfileService),
    private readonly auth: AuthenticationService = locator.get(AuthenticationService),
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly bottomSheets: BottomSheetService = locator.get(BottomSheetService),
    dialogs: DialogService = locator.get(DialogService),
  ) {
    super(dialogs);
    // A name changed on the update-name page, or a sign-out elsewhere, shows at once.
    this.addDisposer(auth.onUserChanged(() => this.notifyListeners()));
  }

  get displayName(): string {
    return this.profile.displayName;
  }

  get email(): string {
    return this.profile.email;
  }

  get photoUrl(): string | null {
    return this.profile.photoUrl;
  }

  get isEmailVerified(): boolean {
    return this.profile.isEmailVerified;
  }

  get isPasswordUser(): boolean {
    return this.profile.isPasswordUser;
  }

  /**
   * Ignored while busy, so no edit page opens over a sign-out in progress.
   */
  updateName(): void {
    if (!this.isBusy) this.navigation.navigateToUpdateNameView();
  }

  changePassword(): void {
    if (!this.isBusy) this.navigation.navigateToChangePasswordView();
  }

  async sendVerificationLinkToEmail(): Promise<void> {
    if (this.isBusy) return;
    // Left unawaited so that the request starts while the dialog is showing; both callbacks close
    // it.
    void this.dialogs.showProcessingDialog('Processing...');
    await this.profile.sendVerificationLinkToEmail(
      () => {
        // The processing dialog goes first, so that the message opens after it and is not what
        // gets closed.
        this.closeProcessingDialog(this.navigation);
        void this.dialogs.showMessageDialog(verificationSentText, 'Link sent');
      },
      (message) => {
        this.closeProcessingDialog(this.navigation);
        void this.dialogs.showMessageDialog(message, 'Error');
      },
    );
  }

  async signOut(): Promise<void> {
    if (this.isBusy) return;
    // Set before the request, so a second tap or another action stops at its own guard until the
    // answer comes.
    this.setBusy(true);
    await this.auth.signOut(
      () => {
        // Released before leaving for the sign-in choice; on failure the page stays and the
        // message goes to fail instead.
        this.isBusy = false;
        this.navigation.goToSelectAuthProviderView();
      },
      (message) => this.fail(message),
    );
  }

  /** The confirm-identity sheet re-authenticates and deletes; this waits until it closes. */
  async deleteAccount(): Promise<void> {
    if (this.isBusy) return;
    await this.bottomSheets.showConfirmIdentityBottomSheet();
  }

  onPressedBack(): void {
    this.navigation.pop();
  }
}
