/*
 * Backs the main screen: it keeps the selected bottom tab, hands the drawer its data and actions,
 * runs the exit flow, and turns notification payloads into navigation. Tab changes go through the
 * navigation shell, which must have been set before a tap can switch branches. Drawer entries
 * close the drawer first and then act through the injected services. At startup initialize drains
 * what pendingLaunch holds, and later taps arrive through the two notification listeners. Both
 * sources meet in routePayload, which opens an address, the downloads tab or an item's detail
 * page.
 */
import { BuildConfig } from '../../constants/build_config';
import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { ProfileService } from '../../domain/accounts/profile_service';
import { ApplovinService } from '../../domain/ads/applovin_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { NotificationService } from '../../domain/notifications/notification_service';
import { BottomSheetService } from '../../domain/popups/bottom_sheet_service';
import { DialogService } from '../../domain/popups/dialog_service';
import { SnackbarService } from '../../domain/popups/snackbar_service';
import { pendingLaunch } from '../../navigation/pending_launch';
import type { DrawerArgs } from '../../navigation/popup_args';
import { AppExit } from '../../platform/app_exit/app_exit';
import { Preferences } from '../../platform/preferences/preferences';
import { PushMessaging } from '../../platform/push/push_messaging';
import type { RemoteMessage } from '../../platform/push/remote_message';
import { Share } from '../../platform/share/share';
import { openStorePage } from '../../platform/url_launcher/open_store_page';
import { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { NavigationShell } from '../../view_support/navigation_shell';

/** Index of each tab of the bottom bar, which is also its branch of the shell. */
export const MainTab = { home: 0, movie: 1, series: 2, downloads: 3 } as const;

/**
 * Decoded notification data. Its values stay unknown because they come from outside, so textOf
 * narrows them before they are passed on as text.
 */
type Payload = Readonly<Record<string, unknown>>;

export class MainViewModel extends ChangeNotifier {
  /**
   * Copied from the shell on every setNavigationShell call, and set ahead of it by tab taps and
   * notification routes.
   */
  selectedIndex: number = MainTab.home;
  /**
   * Null until the first setNavigationShell call; before that a tab tap changes selectedIndex but
   * switches no branch.
   */
  navigationShell: NavigationShell | null = null;

  /**
   * The defaults are evaluated at construction, and an argument passed in takes the place of its
   * locator lookup.
   */
  constructor(
    private readonly profile = locator.get(ProfileService),
    private readonly navigation = locator.get(NavigationService),
    private readonly dialogs = locator.get(DialogService),
    private readonly bottomSheets = locator.get(BottomSheetService),
    private readonly snackbars = locator.get(SnackbarService),
    private readonly prefs = locator.get(Preferences),
    private readonly urlLauncher = locator.get(UrlLauncher),
    private readonly share = locator.get(Share),
    private readonly appExit = locator.get(AppExit),
    private readonly ads = locator.get(ApplovinService),
    private readonly pushMessaging = locator.get(PushMessaging),
    private readonly notifications = locator.get(NotificationService),
  ) {
    super();
  }

  /** Called on every build: a navigation elsewhere (a go to "/home") may have switched the tab. */
  setNavigationShell(shell: NavigationShell): void {
    this.navigationShell = shell;
    this.selectedIndex = shell.currentIndex;
  }

  get displayName(): string {
    return this.profile.displayName;
  }

  get photoUrl(): string | null {
    return this.profile.photoUrl;
  }

  onPressedMenu(): void {
    // Name and photo are functions, so the drawer reads the profile's current values whenever it
    // calls them, not a snapshot taken when it opened.
    const drawer: DrawerArgs = {
      displayName: () => this.displayName,
      photoUrl: () => this.photoUrl,
      onPressedHome: () => this.onPressedHome(),
      onPressedLogin: () => this.onPressedLogin(),
      onPressedMyProfile: () => this.onPressedMyProfile(),
      onPressedSettings: () => this.onPressedSettings(),
      onLongPressedSettings: () => this.onLongPressedSettings(),
      onPressedRateApp: () => void this.onPressedRateApp(),
      onPressedShareApp: () => void this.onPressedShareApp(),
      onPressedReportBugAndHelp: () => this.onPressedReportBugAndHelp(),
      onPressedPrivacyPolicy: () => this.onPressedPrivacyPolicy(),
      onPressedExit: () => void this.onPressedExit(),
    };
    // Not awaited, because the entries report through the callbacks above and not through the
    // popup's result.
    void this.navigation.showPopup('drawer', drawer);
  }

  onNavTapped(index: number): void {
    const shell = this.navigationShell;
    this.selectedIndex = index;
    // Tapping the tab already shown asks for its initial location: with currentIndex 1, a tap on 1
    // passes true and a tap on 2 passes false. The shell's index has to be used here, since
    // selectedIndex was just overwritten with the tapped one and would always match.
    shell?.goBranch(index, { initialLocation: index === shell.currentIndex });
    this.notifyListeners();
  }

  onPressedHome(): void {
    this.closeDrawer();
    // Takes the same path as a tab tap, so choosing Home while on the home tab returns it to its
    // initial location.
    this.onNavTapped(MainTab.home);
  }

  onPressedLogin(): void {
    this.closeDrawer();
    this.navigation.navigateToSelectAuthProviderView();
  }

  onPressedMyProfile(): void {
    this.closeDrawer();
    this.navigation.navigateToMyProfileView();
  }

  onPressedSettings(): void {
    this.closeDrawer();
    this.navigation.pushToSettingsView();
  }

  /** The ad SDK's diagnostic screen, for whoever knows to hold the entry down. */
  onLongPressedSettings(): void {
    this.closeDrawer();
    this.ads.showMediationDebugger();
  }

  async onPressedRateApp(): Promise<void> {
    this.closeDrawer();
    await openStorePage(this.urlLauncher);
  }

  async onPressedShareApp(): Promise<void> {
    this.closeDrawer();
    const outcome = await this.share.share({
      text: `Check out this awesome app:\n${BuildConfig.storePageUrl}`,
      subject: 'My App',
    });
    // Only the 'copied' outcome gets a message; any other ends without one.
    if (outcome === 'copied') this.snackbars.showMessageSnackBar('Link copied to clipboard.');
  }

  onPressedReportBugAndHelp(): void {
    this.closeDrawer();
    this.navigation.pushToReportBugAndHelpView('Report Bug & Help');
  }

  onPressedPrivacyPolicy(): void {
    this.closeDrawer();
    this.navigation.pushToPrivacyPolicyView();
  }

  async onPressedExit(): Promise<void> {
    this.closeDrawer();
    await this.runExitFlow();
  }

  /** Also what the back button runs when it reaches the main screen. */
  async runExitFlow(): Promise<void> {
    const answer = await this.dialogs.showExitDialog();
    // Only an explicit true goes on; any other answer leaves the app open with nothing changed.
    if (answer !== true) return;
    // With the rating sheet disabled the app leaves at once. Otherwise the sheet is shown and this
    // method itself does not leave.
    if (this.prefs.get('disableRatingBottomSheet')) {
      await this.appExit.leave();
    } else {
      this.bottomSheets.showRatingBottomSheet(true);
    }
  }

  /**
   * The order is: listen for push taps, route at most one pending message, run a pending action,
   * then listen for local notification taps. Awaiting the routing waits for an address to be
   * opened, but not for a delayed page change, which is merely scheduled.
   */
  async initialize(): Promise<void> {
    // Lives as long as the app: a tap on a push notification while it runs comes this way.
    this.pushMessaging.onMessageOpenedApp(
      (message) => void this._handleFcmNotificationPayload(message),
    );
    const payload = pendingLaunch.notificationPayload;
    const message = pendingLaunch.remoteMessage;
    // A local payload wins when both are pending, and the remote message is then dropped by the
    // reset below. The test is against null, so an empty payload string still counts as a launch
    // from a notification.
    if (payload !== null) {
      await this._handleLocalNotificationPayload(payload);
      pendingLaunch.notificationPayload = null;
    } else if (message !== null) {
      await this._handleFcmNotificationPayload(message);
    }
    pendingLaunch.remoteMessage = null;
    const action = pendingLaunch.notificationAction;
    // Cleared before the action starts, so a later initialize cannot run it a second time.
    pendingLaunch.notificationAction = null;
    // Retry that opened the app resumes its download now that snack bars can show.
    if (action) void this.notifications._notificationTapBackground(action);
    this._configureSelectNotificationSubject();
  }

  /** One listener for the app's lifetime, however many main screens come and go. */
  private _configureSelectNotificationSubject(): void {
    const stream = this.notifications.selectNotificationStream;
    if (stream.hasListener) return;
    stream.listen((response) => void this._handleLocalNotificationPayload(response.payload ?? ''));
  }

  /**
   * Remote data is already an object and needs no decoding. Passing false keeps it away from the
   * downloads route, which is for local notifications.
   */
  async _handleFcmNotificationPayload(message: RemoteMessage): Promise<void> {
    await this.routePayload(message.data, false);
  }

  async _handleLocalNotificationPayload(payload: string): Promise<void> {
    // An empty payload stands for an empty object: it has no type, so routePayload opens the
    // downloads tab. Parsing the empty string would fail instead and route nowhere.
    const data = payload === '' ? {} : decodeJsonObject(payload);
    // A payload that is not a JSON object is not ours to route.
    if (data === null) return;
    await this.routePayload(data, true);
  }

  /**
   * The cases are tested in order: type 'url' opens its data as an address, a local payload of any
   * type but 'movie' or 'series' opens downloads, and the rest open a detail page. A local payload
   * with type 'movie' and data 9 opens the movie with id '9' after the delay.
   */
  private async routePayload(data: Payload, isLocal: boolean): Promise<void> {
    if (data.type === 'url') {
      await this.openOutside(textOf(data.data));
      return;
    }
    if (isLocal && data.type !== 'movie' && data.type !== 'series') {
      this.after(Timers.notificationRouteDelay, () => {
        this.selectedIndex = MainTab.downloads;
        this.navigation.goToDownloadsView();
      });
      return;
    }
    this.after(Timers.notificationRouteDelay, () => {
      // Remote types may carry spaces or capitals, so ' Movie ' becomes 'movie'. Local ones get
      // this far only as exactly 'movie' or 'series'.
      const type = textOf(data.type).trim().toLowerCase();
      this.selectedIndex = MainTab.home;
      this.navigation.pushToItemDetailViewWithPopAllRoutes(type, textOf(data.data));
    });
  }

  /**
   * Launching is tried only once canLaunch agrees, and a no from either step ends in the same
   * error. Data that is neither text nor a number arrives here as an empty string.
   */
  private async openOutside(address: string): Promise<void> {
    const { urlLauncher, snackbars } = this;
    // A window the browser blocked is no more opened than an address it refused.
    const opened = (await urlLauncher.canLaunch(address)) && (await urlLauncher.launch(address));
    if (!opened) snackbars.showErrorSnackbar('Could not launch URL.');
  }

  /** Every drawer entry first closes the drawer, the top entry of the root navigator. */
  private closeDrawer(): void {
    // This pops whatever is on top, so it must run before the entry navigates; afterwards it would
    // remove the page just opened.
    this.navigation.pop();
  }
}

/**
 * Gives null both for text that does not parse and for JSON of another shape: '[1]', 'null' and
 * '5' give null, while '{}' gives an empty payload.
 */
function decodeJsonObject(text: string): Payload | null {
  try {
    const value: unknown = JSON.parse(text);
    // typeof also says 'object' for null and for arrays, so both are ruled out separately.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Payload)
      : null;
  } catch {
    return null;
  }
}

/**
 * Numbers are accepted so that an unquoted id works: 42 becomes '42'. Any other value, a missing
 * field included, becomes an empty string and not the word 'undefined'.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
