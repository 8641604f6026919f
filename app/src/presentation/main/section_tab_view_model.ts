import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import type { Item } from '../../domain/models/home/item';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { type PosterGridEntry, posterGridEntries } from '../widgets/poster_grid_layout';

const noItems: readonly Item[] = [];

/** A tab that is one section of the home content, named by its key, as a page of posters. */
export class SectionTabViewModel extends ChangeNotifier {
  /** A retry of the home content is in flight. */
  isRetrying = false;
  private laidOut: { items: readonly Item[]; entries: readonly PosterGridEntry[] } | null = null;

  constructor(
    private readonly sectionKey: string,
    private readonly app = locator.get(AppService),
    private readonly navigation = locator.get(NavigationService),
  ) {
    super();
    // A refresh of the home tab, or any other load, replaces what this page shows.
    this.addDisposer(this.app.homeContent.subscribe(() => this.notifyListeners()));
  }

  get items(): readonly Item[] {
    return this.app.homeContent.value.contentMap.get(this.sectionKey) ?? noItems;
  }

  /** The poster rows with their ads; laid out once per content, so rebuilds keep their rows. */
  get entries(): readonly PosterGridEntry[] {
    const items = this.items;
    if (this.laidOut?.items !== items) this.laidOut = { items, entries: posterGridEntries(items) };
    return this.laidOut.entries;
  }

  /** Why the page is empty: the API client's message when the home content never came. */
  get loadFailure(): string | null {
    return this.items.length === 0 ? this.app.homeContentFailure : null;
  }

  /** Loads the home content again; this page redraws once its section arrives. */
  async onPressedRetry(): Promise<void> {
    if (this.isRetrying) return;
    this.isRetrying = true;
    this.notifyListeners();
    await this.app.getHomeContent();
    this.isRetrying = false;
    this.notifyListeners();
  }

  onPressedItem(type: string, id: string): void {
    this.navigation.pushToItemDetailView(type, id);
  }
}
