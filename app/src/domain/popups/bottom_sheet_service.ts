import type { QualityBottomSheetArgs, RatingBottomSheetArgs } from '../../navigation/popup_args';
import type { Source } from '../models/item_detail/source';
import type { NavigationService } from '../navigation/navigation_service';

/** The sheets that may not be tapped or dragged away and may take the whole height. */
const fixedFullHeightSheet = {
  barrierDismissible: false,
  enableDrag: false,
  isScrollControlled: true,
};

/** Shows the app's modal bottom sheets on the root navigator. */
export class BottomSheetService {
  constructor(private readonly _navigation: NavigationService) {}

  showQualityBottomSheet(sources: readonly Source[]): void {
    const args: QualityBottomSheetArgs = { sources };
    void this._navigation.showPopup('qualityBottomSheet', args);
  }

  /** The sources the next source sheet will most likely list, drawn ahead of the tap. */
  prepareQualityBottomSheet(sources: readonly Source[]): void {
    const args: QualityBottomSheetArgs = { sources };
    this._navigation.preparePopup('qualityBottomSheet', args);
  }

  showRatingBottomSheet(beforeExit = false): void {
    const args: RatingBottomSheetArgs = { beforeExit };
    void this._navigation.showPopup('ratingBottomSheet', args, { transparent: true });
  }

  showForgotPasswordBottomSheet(): void {
    void this._navigation.showPopup('forgotPasswordBottomSheet', undefined, fixedFullHeightSheet);
  }

  /** Completes when the sheet closes. */
  async showConfirmIdentityBottomSheet(): Promise<void> {
    await this._navigation.showPopup('confirmIdentityBottomSheet', undefined, fixedFullHeightSheet);
  }
}
