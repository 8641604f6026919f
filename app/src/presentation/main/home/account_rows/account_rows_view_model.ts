import { locator } from '../../../../dependency_injection/locator';
import { MyListService } from '../../../../domain/my_list/my_list_service';
import { NavigationService } from '../../../../domain/navigation/navigation_service';
import { SnackbarService } from '../../../../domain/popups/snackbar_service';
import { WatchProgressService } from '../../../../domain/watch_progress/watch_progress_service';
import { ChangeNotifier } from '../../../../utils/change_notifier';

/** One poster of a row of the viewer's own titles. */
export interface TitleTile {
  readonly contentId: string;
  readonly type: 'movie' | 'series';
  readonly title: string;
  readonly posterImage: string;
  /** How far it was watched, 0–1; null in a row without progress. */
  readonly share: number | null;
}

/** The home's rows of the viewer's own titles: Continue Watching and My List. */
export class AccountRowsViewModel extends ChangeNotifier {
  constructor(
    private readonly progress = locator.get(WatchProgressService),
    private readonly myList = locator.get(MyListService),
    private readonly navigation = locator.get(NavigationService),
    private readonly snackbars = locator.get(SnackbarService),
  ) {
    super();
    this.addDisposer(progress.subscribe(() => this.notifyListeners()));
    this.addDisposer(myList.subscribe(() => this.notifyListeners()));
  }

  /** Titles in progress, the latest viewing first, each with its share watched. */
  get continueWatching(): TitleTile[] {
    return this.progress.continueWatching().map((entry) => ({
      contentId: entry.contentId,
      type: entry.type,
      title: entry.title,
      posterImage: entry.posterImage,
      share: entry.position / entry.duration,
    }));
  }

  /** My List, the latest added first. */
  get myListTitles(): TitleTile[] {
    return this.myList.titles().map((entry) => ({ ...entry, share: null }));
  }

  onPressedTitle(tile: TitleTile): void {
    this.navigation.pushToItemDetailView(tile.type, tile.contentId);
  }

  async onPressedRemoveFromRow(tile: TitleTile): Promise<void> {
    await this.progress.removeFromContinueWatching(tile.contentId);
    this.snackbars.showMessageSnackBar(
      `${tile.title || 'The title'} removed from Continue Watching`,
    );
  }

  onPressedSeeMyList(): void {
    this.navigation.pushToMyListView();
  }
}
