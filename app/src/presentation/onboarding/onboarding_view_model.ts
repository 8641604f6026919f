import { AppConstants } from '../../constants/app_constants';
import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { Preferences } from '../../platform/preferences/preferences';
import { ChangeNotifier } from '../../utils/change_notifier';

export interface OnboardingPage {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The introduction pages: which page shows, and leaving them for good. */
export class OnboardingViewModel extends ChangeNotifier {
  readonly pages: readonly OnboardingPage[] = AppConstants.onboardingPages;
  currentPage = 0;
  /** Set once Skip or Done was pressed, so a second tap doesn't start a second departure. */
  private leaving = false;

  constructor(
    private readonly navigation: NavigationService = locator.get(NavigationService),
    private readonly appService: AppService = locator.get(AppService),
    private readonly preferences: Preferences = locator.get(Preferences),
  ) {
    super();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pageCount - 1;
  }

  onPressedNext(): void {
    this.onPageChanged(this.currentPage + 1);
  }

  onPressedPrevious(): void {
    this.onPageChanged(this.currentPage - 1);
  }

  /** The pager settled on a page (a swipe, or a turn asked for above). */
  onPageChanged(index: number): void {
    const page = Math.min(Math.max(index, 0), this.pageCount - 1);
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  onPressedSkip(): Promise<void> {
    return this.leave();
  }

  onPressedDone(): Promise<void> {
    return this.leave();
  }

  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.preferences.set('isOnboardingDone', true);
    if (this.appService.loginRequired) {
      this.navigation.goToSelectAuthProviderView();
      return;
    }
    await this.appService.getHomeContent();
    this.navigation.goToHomeView();
  }
}
