import { locator } from '../../../dependency_injection/locator';
import { AppService } from '../../../domain/catalogue/app_service';
import type { HomeContent } from '../../../domain/models/home/home_content';
import type { Item } from '../../../domain/models/home/item';
import type { Slides } from '../../../domain/models/home/slides';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import type { PopupId, SearchViewArgs } from '../../../navigation/popup_args';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { sortedByPosition } from '../../../utils/position_order';
import { StringCasing } from '../../../utils/text_extensions';
import { type PosterGridEntry, posterGridEntries } from '../../widgets/poster_grid_layout';

/** A titled section of the home page, laid out as poster rows with ads between them. */
export interface HomeSection {
  readonly key: string;
  readonly title: string;
  readonly entries: readonly PosterGridEntry[];
}

/** The popup that shows the search view over the whole screen. */
export const searchViewPopupId = 'searchView' satisfies PopupId;

/** The home tab: slides, sections and search over the home content that `AppService` holds. */
export class HomeViewModel extends ChangeNotifier {
  isLoading = false;
  sortedSlides: readonly Slides[] = [];
  searchResults: readonly Item[] = [];
  /** The text of the search bar, which the search view edits too. */
  searchText = '';
  isSearchViewOpen = false;
  private laidOut: { content: HomeContent; sections: readonly HomeSection[] } | null = null;

  constructor(
    private readonly app = locator.get(AppService),
    private readonly navigation = locator.get(NavigationService),
    private readonly snackbars = locator.get(SnackbarService),
    private readonly urlLauncher = locator.get(UrlLauncher),
  ) {
    super();
    // The content of the launch flow is already here, so the first build shows its slides.
    this._sortSlides();
    // A refresh redraws once it has sorted the new slides; any other load redraws the sections.
    this.addDisposer(
      this.app.homeContent.subscribe(() => {
        if (!this.isLoading) this.notifyListeners();
      }),
    );
  }

  get keys(): readonly string[] {
    return this.app.homeContent.value.keys;
  }

  get contentMap(): ReadonlyMap<string, readonly Item[]> {
    return this.app.homeContent.value.contentMap;
  }

  /** When the content on show came, if it is the one kept while the network is gone. */
  get offlineSavedAt(): number | null {
    return this.app.homeContentSavedAt;
  }

  /** Why the last load failed, for a page that has no content to show instead. */
  get loadFailure(): string | null {
    return this.app.homeContentFailure;
  }

  /** One section per key, in order; laid out once per content, so rebuilds keep their rows. */
  get sections(): readonly HomeSection[] {
    const content = this.app.homeContent.value;
    if (this.laidOut?.content !== content) {
      const sections = content.keys.map((key) => ({
        key,
        title: StringCasing.toPascalCase(key),
        entries: posterGridEntries(content.contentMap.get(key) ?? []),
      }));
      this.laidOut = { content, sections };
    }
    return this.laidOut.sections;
  }

  async refresh(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this.app.getHomeContent();
    this._sortSlides();
    this.isLoading = false;
    this.notifyListeners();
    // The content the viewer had is still on show; an empty page says why by itself.
    const failure = this.app.homeContentFailure;
    if (failure !== null && this.sections.length > 0) this.snackbars.showErrorSnackbar(failure);
  }

  _sortSlides(): void {
    this.sortedSlides = sortedByPosition(this.app.homeContent.value.slides);
  }

  async onPressedSliderItem(slide: Slides): Promise<void> {
    switch (slide.type) {
      case '1': {
        const url = slide.url ?? '';
        const { urlLauncher } = this;
        // Only web, mail and phone addresses leave the app; a refused or blocked one is reported
        // the same way.
        if ((await urlLauncher.canLaunch(url)) && (await urlLauncher.launch(url))) return;
        this.snackbars.showErrorSnackbar('Could not launch URL.');
        return;
      }
      case '2':
        this.onPressedItem('series', slide.poster_id ?? '');
        return;
      case '3':
        this.onPressedItem('movie', slide.poster_id ?? '');
        return;
    }
  }

  /**
   * What a screen reader calls a slide: the title of the item it opens, found among the home
   * sections, or the site a link slide opens.
   */
  slideTitle(slide: Slides): string {
    if (slide.type === '1') return `Visit ${hostOf(slide.url ?? '')}`;
    const type = slide.type === '2' ? 'series' : 'movie';
    for (const items of this.contentMap.values()) {
      const match = items.find((entry) => entry.type === type && entry.id === slide.poster_id);
      if (match?.title) return match.title;
    }
    return type === 'series' ? 'Featured series' : 'Featured movie';
  }

  /** `type` ("movie" or "series") is the item screen's end point. */
  onPressedItem(type: string, id: string): void {
    this.navigation.pushToItemDetailView(type, id);
  }

  onChangedSearchText(text: string): void {
    this.searchText = text;
    if (this.isSearchViewOpen) this._updateSearchResults();
    this.notifyListeners();
  }

  /** The bar's submit and its search button; an empty text opens nothing. */
  async onSubmittedSearch(): Promise<void> {
    if (this.searchText === '' || this.isSearchViewOpen) return;
    this.isSearchViewOpen = true;
    this._updateSearchResults();
    this.notifyListeners();
    const search: SearchViewArgs = {
      changes: this,
      searchText: () => this.searchText,
      searchResults: () => this.searchResults,
      onChangedSearchText: (text) => this.onChangedSearchText(text),
      onPressedBack: () => this.onPressedSearchViewBack(),
      onPressedClear: () => this.onPressedSearchViewClear(),
      onPressedItem: (type, id) => this.onPressedItem(type, id),
    };
    await this.navigation.showPopup(searchViewPopupId, search);
    // Closed by any means: the back arrow, the back button or Escape.
    this.isSearchViewOpen = false;
    this.searchResults = [];
    this.searchText = '';
    this.notifyListeners();
  }

  /** The search view's leading arrow: closes it with nothing chosen. */
  onPressedSearchViewBack(): void {
    this.navigation.pop();
  }

  /** The search view's trailing button: empties the text and the results, the view stays. */
  onPressedSearchViewClear(): void {
    this.searchText = '';
    this.searchResults = [];
    this.notifyListeners();
  }

  /** Items whose title contains the text, ignoring case, in section order (once per section). */
  private _updateSearchResults(): void {
    const query = this.searchText.toLowerCase();
    if (query === '') {
      this.searchResults = [];
      return;
    }
    const results: Item[] = [];
    for (const key of this.keys) {
      for (const item of this.contentMap.get(key) ?? []) {
        if (item.title?.toLowerCase().includes(query)) results.push(item);
      }
    }
    this.searchResults = results;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || 'a link';
  } catch {
    return 'a link';
  }
}
