import type { ItemDetailExtra } from '../../navigation/item_detail_extra';
import { navigationsTo, needsSignedInUser } from '../../navigation/launch_location';
import type { Navigator, PopupOptions, RootContext } from '../../navigation/navigator';
import type { pendingLaunch } from '../../navigation/pending_launch';
import type { PopupArgs, PopupId, PopupResult } from '../../navigation/popup_args';
import {
  itemDetailPatternAbove,
  RoutePaths,
  videoPlayerPatternAbove,
} from '../../navigation/route_paths';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { ApplovinService } from '../ads/applovin_service';
import type { Source } from '../models/item_detail/source';
import type { SnackbarService } from '../popups/snackbar_service';

/** How view models move between screens; every operation goes through the root navigator. */
export class NavigationService {
  private readonly _context: RootContext;

  constructor(
    // Captured once: the router must have rendered its root navigator before this is built.
    context: RootContext,
    private readonly _urlLauncher: UrlLauncher,
    private readonly _snackbars: SnackbarService,
    private readonly _ads: Pick<ApplovinService, 'loadOrShowInterstitialAd'>,
    private readonly _launch: Pick<typeof pendingLaunch, 'location'>,
    private readonly _isSignedIn: () => boolean,
  ) {
    this._context = context;
  }

  private get _navigator(): Navigator {
    return this._context.navigator;
  }

  /** The full path pattern of the top-most page, for example "/home/itemDetailScreen". */
  get currentLocation(): string {
    return this._navigator.currentLocation;
  }

  /**
   * Every launch ends here (splash, onboarding, sign-in): on "/home", or the first time on the
   * address the app was opened at, with its tab under it so that back leads there.
   */
  goToHomeView(): void {
    let requested = this._launch.location;
    this._launch.location = null;
    // A profile address kept from a signed-in visit would show an empty profile to nobody.
    if (requested !== null && needsSignedInUser(requested) && !this._isSignedIn()) requested = null;
    const [first, ...above] = requested === null ? [RoutePaths.home] : navigationsTo(requested);
    this._navigator.goToLocation(first);
    for (const location of above) this._navigator.pushLocation(location);
  }

  goToOnboardingView(): void {
    this._navigator.go(RoutePaths.onboarding);
  }

  goToSelectAuthProviderView(): void {
    this._navigator.go(RoutePaths.selectProvider);
  }

  goToDownloadsView(): void {
    this._navigator.go(RoutePaths.downloads);
  }

  navigateToSelectAuthProviderView(): void {
    this._navigator.push(RoutePaths.selectProvider);
  }

  navigateToLoginView(): void {
    this._navigator.push(RoutePaths.login);
  }

  /** Takes the login screen's place, so going back skips it. */
  navigateToSignUpView(): void {
    this._navigator.replace(RoutePaths.signUp);
  }

  navigateToMyProfileView(): void {
    this._navigator.push(RoutePaths.myProfile);
  }

  navigateToUpdateNameView(): void {
    this._navigator.push(RoutePaths.updateName);
  }

  navigateToChangePasswordView(): void {
    this._navigator.push(RoutePaths.changePassword);
  }

  pushToSettingsView(): void {
    this._navigator.push(RoutePaths.settings);
  }

  pushToPrivacyPolicyView(): void {
    this._navigator.push(RoutePaths.privacyPolicy);
  }

  pushToReportBugAndHelpView(title: string): void {
    this._navigator.push(RoutePaths.reportBugAndHelp, title);
  }

  /** Opens an item below the current tab's location, above the main screen. */
  pushToItemDetailView(endPoint: string, id: string): void {
    // Counts the opening; an interstitial, when one is due, covers the item once it has loaded.
    void this._ads.loadOrShowInterstitialAd();
    const extra: ItemDetailExtra = { endPoint, id };
    this._navigator.push(itemDetailPatternAbove(this.currentLocation), extra);
  }

  /** From any depth: the main screen on the home tab with the item above it. */
  pushToItemDetailViewWithPopAllRoutes(endPoint: string, id: string): void {
    this._navigator.go(RoutePaths.home);
    const extra: ItemDetailExtra = { endPoint, id };
    // The go must be applied before the push, so the push waits for the current work to finish.
    queueMicrotask(() => {
      this._navigator.push(itemDetailPatternAbove(RoutePaths.home), extra);
    });
  }

  pushToMyListView(): void {
    this._navigator.push(RoutePaths.myList);
  }

  /** Plays a source in the app's player, or hands an outside source to another application. */
  async pushToVideoPlayerView(source: Source | null): Promise<void> {
    if (source === null) {
      this._snackbars.showErrorSnackbar('No playable content available.');
      return;
    }
    switch (source.external) {
      case '0': {
        void this.showPopup('processingDialog', { text: 'Loading...' });
        if (this.isTopPopup) this._navigator.pop();
        this._navigator.push(videoPlayerPatternAbove(this.currentLocation));
        return;
      }
      case '1': {
        const url = source.url ?? '';
        // A window the browser blocked is no more opened than an address it refused.
        const opened =
          (await this._urlLauncher.canLaunch(url)) && (await this._urlLauncher.launch(url));
        if (!opened) this._snackbars.showErrorSnackbar('Could not launch URL.');
        return;
      }
      default:
        this._snackbars.showErrorSnackbar('Unable to play this content.');
    }
  }

  /** True when there is a page beneath the top one to go back to. */
  get canPop(): boolean {
    return this._navigator.canPop();
  }

  /** Closes the top-most entry: a popup first, then the top page. */
  pop(result?: unknown): void {
    this._navigator.pop(result);
  }

  goBranch(index: number, options?: { initialLocation?: boolean }): void {
    this._navigator.goBranch(index, options);
  }

  /** Shows a popup above everything; resolves with the value it was closed with. */
  showPopup<K extends PopupId>(
    id: K,
    args: PopupArgs<K>,
    ...options: [PopupOptions?]
  ): Promise<PopupResult<K> | undefined> {
    return this._navigator.showPopup(id, args, ...options);
  }

  /** Lets the popup be drawn ahead of the opening that will most likely come. */
  preparePopup<K extends PopupId>(id: K, args: PopupArgs<K>): void {
    this._navigator.preparePopup(id, args);
  }

  /** True when the top-most entry is a dialog, sheet or drawer. */
  get isTopPopup(): boolean {
    return this._navigator.isTopPopup;
  }

  /**
   * Lets a surface outside the stack take the back press while it shows; the latest one wins.
   * Returns the function that gives it back.
   */
  interceptBack(handler: () => void): () => void {
    return this._navigator.interceptBack(handler);
  }
}
