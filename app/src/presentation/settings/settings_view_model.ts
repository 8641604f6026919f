import { locator } from '../../dependency_injection/locator';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { FCMService } from '../../domain/push/fcm_service';
import { Preferences } from '../../platform/preferences/preferences';
import { PushMessaging } from '../../platform/push/push_messaging';
import { ChangeNotifier } from '../../utils/change_notifier';

/** The push switch, stored and applied at once, and the ways to the policy and the contact form. */
export class SettingsViewModel extends ChangeNotifier {
  /** Guards against a second flip while one is being applied. */
  isBusy = false;
  /** The browser refuses notifications for the app: the switch alone cannot bring them. */
  notificationsBlocked = false;

  constructor(
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly dialogs: DialogService = locator.get(DialogService),
    private readonly snackbars: SnackbarService = locator.get(SnackbarService),
    private readonly preferences: Preferences = locator.get(Preferences),
    private readonly fcm: FCMService = locator.get(FCMService),
    private readonly messaging: PushMessaging = locator.get(PushMessaging),
  ) {
    super();
    void this.readNotificationSettings();
    // The viewer may allow them in the site settings while this page is open.
    this.addDisposer(
      messaging.onNotificationSettingsChanged(() => void this.readNotificationSettings()),
    );
  }

  /** Push messages are wanted but cannot be shown: the page says so, and how to allow them. */
  get showsNotificationsBlocked(): boolean {
    return this.isEnablePushNotification && this.notificationsBlocked;
  }

  get isEnablePushNotification(): boolean {
    return this.preferences.get('pushNotificationEnabled');
  }

  async pushNotificationOnChange(value: boolean): Promise<void> {
    if (this.isBusy) return;
    void this.dialogs.showProcessingDialog(value ? 'Enabling...' : 'Disabling...');
    this.isBusy = true;
    this.notifyListeners();
    const failure = await this.storeAndApply(value);
    // Once the viewer has left the screen, the popup on top is no longer the processing dialog.
    if (!this.isDisposed && this.dialogs.isThereAnyOpenDialog) this.navigation.pop();
    this.isBusy = false;
    this.notifyListeners();
    if (failure !== null) this.snackbars.showErrorSnackbar(failure);
  }

  private async readNotificationSettings(): Promise<void> {
    const blocked = (await this.messaging.getNotificationSettings()) === 'denied';
    if (this.isDisposed || blocked === this.notificationsBlocked) return;
    this.notificationsBlocked = blocked;
    this.notifyListeners();
  }

  onTapPrivacyPolicy(): void {
    this.navigation.pushToPrivacyPolicyView();
  }

  onTapContactUs(): void {
    this.navigation.pushToReportBugAndHelpView('Contact Us');
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  /**
   * Stores the choice and applies what storage then holds to push messaging; the reason it failed,
   * or null. A choice that could not be stored leaves push messaging as it was.
   */
  private async storeAndApply(value: boolean): Promise<string | null> {
    const previous = this.isEnablePushNotification;
    if (!(await this.preferences.set('pushNotificationEnabled', value))) {
      // The copy in memory took the new value at once; it goes back to what storage holds.
      await this.preferences.set('pushNotificationEnabled', previous);
      return 'Could not save the setting: the device storage refused it.';
    }
    await this.preferences.reload();
    const enabled = this.isEnablePushNotification;
    try {
      await this.fcm.applyPushNotificationChoice(enabled);
      return null;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return `Could not ${enabled ? 'enable' : 'disable'} push notifications: ${reason}`;
    }
  }
}
