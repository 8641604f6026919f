import { QualityBottomSheetBehavior } from '../../../constants/quality_bottom_sheet_behavior';
import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../domain/catalogue/app_meta_data_service';
import { DownloadRecords } from '../../../domain/downloads/download_records';
import { DownloadServiceKey } from '../../../domain/downloads/download_service_key';
import { DownloadTexts } from '../../../domain/downloads/download_texts';
import type { Source } from '../../../domain/models/item_detail/source';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { Reachability } from '../../../platform/reachability/reachability';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { downloadFileName } from '../../../utils/file_name';
import { debugPrint } from '../../../utils/logger';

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
    private readonly dialogs = locator.get(DialogService),
    private readonly reachability = locator.get(Reachability),
    private readonly records = new DownloadRecords(),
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
      if (mayBeDownloaded(source)) await this.download(source);
      else this.snackbars.showMessageSnackBar('Downloading this content is not allowed.');
      return;
    }
    if (!mayBePlayed(source)) {
      this.snackbars.showMessageSnackBar('Playing this content is not allowed.');
      return;
    }
    await this.navigation.pushToVideoPlayerView(source);
  }

  /** Runs after the sheet has closed: what the viewer sees next comes from the engine. */
  private async download(source: Source): Promise<void> {
    const url = source.url ?? '';
    if (await this.reachability.hasInternetAccess()) {
      this.dialogs.showProcessingDialogFor(
        'Processing...',
        Timers.sourceSheetProcessingDialogClose,
      );
    }
    // A missing quality reads "null", as the name has always been made.
    const fileName = downloadFileName(url, String(source.quality), this.appMetaData.itemTitle);
    await this.records.reload();
    if (this.isCompleted(fileName)) {
      this.snackbars.showMessageSnackBar('This file has already downloaded.');
      return;
    }
    const thumbnail = this.appMetaData.posterImageUrl ?? '';
    try {
      // The engine's code comes with the first download; only a page offline fails to fetch it.
      await locator.load(DownloadServiceKey);
    } catch (error) {
      debugPrint(`download ${fileName} could not start: ${error}`);
      this.snackbars.showMessageSnackBar(DownloadTexts.offline);
      return;
    }
    try {
      const downloads = locator.get(DownloadServiceKey);
      const labels = {
        displayTitle: this.appMetaData.itemTitle,
        quality: source.quality ?? '',
        seriesTitle: this.appMetaData.seriesTitle,
      };
      for await (const event of downloads.startDownload(fileName, thumbnail, url, labels)) {
        debugPrint(`download ${fileName}: ${JSON.stringify(event)}`);
      }
    } catch (error) {
      debugPrint(`download ${fileName} could not start: ${error}`);
    }
  }

  /** An unreadable record is no completed one: the engine's start decides about it. */
  private isCompleted(fileName: string): boolean {
    try {
      return this.records.read(fileName)?.downloadStatus === 'completed';
    } catch {
      return false;
    }
  }
}
