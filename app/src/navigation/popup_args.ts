import type { Source } from '../domain/models/item_detail/source';

/** What each popup of the app is shown with. */
export interface ProcessingDialogArgs {
  readonly text: string;
}

export interface MessageDialogArgs {
  readonly message: string;
  readonly title: string;
}

export interface QualityBottomSheetArgs {
  readonly sources: readonly Source[];
}

export interface RatingBottomSheetArgs {
  readonly beforeExit: boolean;
}
