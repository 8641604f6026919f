import type { VideoSet } from '../media/clips';
import type { CatalogueRepository } from '../store/repositories';
import { buildDemoCatalogue } from './demo_catalogue';

/**
 * Seeds the demo catalogue into an empty store, and again over the demo seeded with other clips
 * (the test patterns of a start before the demo videos were made), so the clips there are used.
 */
export async function seedDemoCatalogue(
  store: CatalogueRepository,
  videos: VideoSet,
): Promise<void> {
  const demo = buildDemoCatalogue(videos);
  const first = demo.movies[0]!;
  const empty = await store.isEmpty();
  const stored = empty ? null : await store.title('movie', first.id);
  const otherClips =
    stored?.title === first.title && stored.sources[0]?.url !== first.sources[0]?.url;
  if (empty || otherClips) await store.replace(demo);
}
