/*
 * Checks the starting values of an AppMetaDataService built directly, without the locator: the
 * behavior is play, and source and poster are exactly null, not undefined.
 */
import { describe, expect, it } from 'vitest';
import { QualityBottomSheetBehavior } from '../../constants/quality_bottom_sheet_behavior';
import { AppMetaDataService } from './app_meta_data_service';

describe('AppMetaDataService', () => {
  it('starts with behavior play and no source or poster', () => {
    const metaData = new AppMetaDataService();
    expect(metaData.behavior).toBe(QualityBottomSheetBehavior.play);
    expect(metaData.selectedSource).toBeNull();
    expect(metaData.posterImageUrl).toBeNull();
  });
});
