import { locator } from '../../../dependency_injection/locator';
import { ApiService } from '../../../domain/api/api_service';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { AppExit } from '../../../platform/app_exit/app_exit';
import { Preferences } from '../../../platform/preferences/preferences';
import { openStorePage } from '../../../platform/url_launcher/open_store_page';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { maxRating } from './rating_rule';

/** Ratings above this one are good enough to ask for one in the app store too. */
const goodRatingAbove = 3;

/**
 * The rating sheet: on leaving the app every choice leaves it; from an item, the rating is sent
 * to the backend.
 */
export class RatingBottomSheetViewModel extends ChangeNotifier {
  rating = maxRating;
  busy = false;
  /** The sheet stays on screen while the app leaves; a second choice must not leave twice. */
  private chosen = false;

  constructor(
    private readonly snackbars = locator.get(SnackbarService),
    private readonly api = locator.get(ApiService),
    private readonly navigation = locator.get(NavigationService),
    private readonly prefs = locator.get(Preferences),
    private readonly urlLauncher = locator.get(UrlLauncher),
    private readonly appExit = locator.get(AppExit),
  ) {
    super();
  }

  updateRating(value: number): void {
    this.rating = value;
    this.notifyListeners();
  }

  async onPressedSubmit(beforeExit: boolean): Promise<void> {
    if (!beforeExit) {
      await this.sendRating();
      return;
    }
    if (!this.claimChoice()) return;
    if (this.rating > goodRatingAbove) void this._rateApp();
    await this.leave(true);
  }

  async onPressedLater(): Promise<void> {
    if (this.claimChoice()) await this.leave(false);
  }

  async onPressedNever(): Promise<void> {
    if (this.claimChoice()) await this.leave(true);
  }

  async _rateApp(): Promise<void> {
    await openStorePage(this.urlLauncher);
  }

  private async sendRating(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const answer = await this.api.rate({ content_id: '4', rating: String(this.rating) });
    this.busy = false;
    this.notifyListeners();
    if (answer.statusCode === 200) {
      this.snackbars.showMessageSnackBar('Your response submitted successfully.');
      // Dismissed while sending: the top entry is no longer this sheet.
      if (!this.isDisposed) this.navigation.pop();
    } else {
      this.snackbars.showErrorSnackbar(answer.message);
    }
  }

  /** False when a choice was made already. */
  private claimChoice(): boolean {
    if (this.chosen) return false;
    this.chosen = true;
    return true;
  }

  /**
   * Stores whether the next exit skips the sheet, then leaves. Leaving unloads the page, which
   * would cut off a write still under way, so the write is waited for first.
   */
  private async leave(disableRatingBottomSheet: boolean): Promise<void> {
    await this.prefs.set('disableRatingBottomSheet', disableRatingBottomSheet);
    // Where the platform keeps the app open, the sheet at least gets out of the way.
    const left = await this.appExit.leave();
    if (!left && !this.isDisposed) this.navigation.pop();
  }
}
