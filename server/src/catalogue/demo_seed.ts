import type { VideoSet } from '../media/clips';
import type { CatalogueStore } from '../store/catalogue_store';
import { buildDemoCatalogue } from './demo_catalogue';

/**
 * Seeds the demo catalogue into an empty store, and again over the demo seeded with other clips
 * (the test patterns of a start before the demo videos were made), so the clips there are used.
 */
export function seedDemoCatalogue(store: CatalogueStore, videos: VideoSet): void {
  const demo = buildDemoCatalogue(videos);
  const first = demo.movies[0]!;
  const stored = store.isEmpty() ? null : store.title('movie', first.id);
  const otherClips =
    stored?.title === first.title && stored.sources[0]?.url !== first.sources[0]?.url;
  if (store.isEmpty() || otherClips) store.replace(demo);
}
