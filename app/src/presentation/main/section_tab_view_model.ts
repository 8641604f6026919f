import { locator } from '../../dependency_injection/locator';
import type { Item } from '../../domain/models/home/item';
import { AppService } from '../../domain/services/app_service';
import { NavigationService } from '../../domain/services/navigation_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { type PosterGridEntry, posterGridEntries } from '../widgets/poster_grid_layout';

export interface SectionTabViewModelDeps {
  app: Pick<AppService, 'homeContent'>;
  navigation: Pick<NavigationService, 'pushToItemDetailView'>;
}

const noItems: readonly Item[] = [];

function defaultDeps(): SectionTabViewModelDeps {
  return { app: locator.get(AppService), navigation: locator.get(NavigationService) };
}

/** A tab that is one section of the home content, named by its key, as a page of posters. */
export class SectionTabViewModel extends ChangeNotifier {
  private laidOut: { items: readonly Item[]; entries: readonly PosterGridEntry[] } | null = null;

  constructor(
    private readonly sectionKey: string,
    private readonly deps: SectionTabViewModelDeps = defaultDeps(),
  ) {
    super();
    // A refresh of the home tab, or any other load, replaces what this page shows.
    this.addDisposer(deps.app.homeContent.subscribe(() => this.notifyListeners()));
  }

  get items(): readonly Item[] {
    return this.deps.app.homeContent.value.contentMap.get(this.sectionKey) ?? noItems;
  }

  /** The poster rows with their ads; laid out once per content, so rebuilds keep their rows. */
  get entries(): readonly PosterGridEntry[] {
    const items = this.items;
    if (this.laidOut?.items !== items) this.laidOut = { items, entries: posterGridEntries(items) };
    return this.laidOut.entries;
  }

  onPressedItem(type: string, id: string): void {
    this.deps.navigation.pushToItemDetailView(type, id);
  }
}
