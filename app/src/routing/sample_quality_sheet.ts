import type { Source } from '../domain/models/item_detail/source';
import type { PopupEntry } from '../navigation/navigation_model';

const sampleSource: Source = {
  id: null,
  content_id: null,
  episode_id: null,
  ext: null,
  url: null,
  quality: '720p',
  title: null,
  size: null,
  type: '1',
  external: '0',
};

/** A quality sheet of one row, opened as the item screen opens it; drawn before any real one. */
export const sampleQualitySheetEntry: PopupEntry<'qualityBottomSheet'> = {
  kind: 'popup',
  key: 'popup-warm-up',
  id: 'qualityBottomSheet',
  args: { sources: [sampleSource] },
  options: {},
};
