import { QualityBottomSheetBehavior } from '../../constants/quality_bottom_sheet_behavior';
import type { Source } from '../models/item_detail/source';

/**
 * The viewer's current video choice on its way from the item screen through the source sheet to
 * the player or the downloader. Every write replaces the previous value; nothing clears it.
 */
export class AppMetaDataService {
  selectedSource: Source | null = null;
  posterImageUrl: string | null = null;
  /** The title of the movie or episode whose sources the sheet offers. */
  itemTitle = '';
  /** The series of the episode whose sources the sheet offers; empty for a movie. */
  seriesTitle = '';
  behavior: QualityBottomSheetBehavior = QualityBottomSheetBehavior.play;
}
