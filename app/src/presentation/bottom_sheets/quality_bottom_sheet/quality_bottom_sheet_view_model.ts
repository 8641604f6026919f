import { QualityBottomSheetBehavior } from '../../../constants/quality_bottom_sheet_behavior';
import { locator } from '../../../dependency_injection/locator';
import type { Source } from '../../../domain/models/item_detail/source';
import { AppMetaDataService } from '../../../domain/services/app_meta_data_service';
import { NavigationService } from '../../../domain/services/navigation_service';
import { SnackbarService } from '../../../domain/services/snackbar_service';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** A source of type "2" is offered for download only. */
function mayBePlayed(source: Source): boolean {
  return source.type !== '2';
}

/** A source of type "3" is offered for playing only. */
function mayBeDownloaded(source: Source): boolean {
  return source.type !== '3';
}

/** The source sheet: lists the qualities fit for the current purpose and acts on the chosen one. */
export class QualityBottomSheetViewModel extends ChangeNotifier {
  /** The sheet is still on screen while it closes; a second tap must not navigate again. */
  private chosen = false;

  constructor(
    private readonly appMetaData = locator.get(AppMetaDataService),
    private readonly navigation = locator.get(NavigationService),
    private readonly snackbars = locator.get(SnackbarService),
  ) {
    super();
  }

  /** Set by the item screen before it opens the sheet. */
  get behavior(): QualityBottomSheetBehavior {
    return this.appMetaData.behavior;
  }

  /** The rows of the sheet: the given sources, in order, less those unfit for `behavior`. */
  listedSources(sources: readonly Source[]): readonly Source[] {
    const fits = this.behavior === QualityBottomSheetBehavior.play ? mayBePlayed : mayBeDownloaded;
    return sources.filter(fits);
  }

  async onPressedSource(source: Source): Promise<void> {
    if (this.chosen) return;
    this.chosen = true;
    this.appMetaData.selectedSource = source;
    this.navigation.pop();
    await this._decideBehavior(source);
  }

  /** The listing already hides unfit sources; the refusals here are a second guard. */
  private async _decideBehavior(source: Source): Promise<void> {
    if (this.behavior === QualityBottomSheetBehavior.download) {
      if (!mayBeDownloaded(source)) {
        this.snackbars.showMessageSnackBar('Downloading this content is not allowed.');
      }
      // The app has no download engine yet, so a downloadable choice only closes the sheet.
      return;
    }
    if (!mayBePlayed(source)) {
      this.snackbars.showMessageSnackBar('Playing this content is not allowed.');
      return;
    }
    await this.navigation.pushToVideoPlayerView(source);
  }
}
