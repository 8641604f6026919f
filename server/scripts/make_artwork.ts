/**
 * Draws the demo catalogue's posters, covers, slides and episode pictures into media/images
 * (committed). Run: npx tsx server/scripts/make_artwork.ts
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildDemoCatalogue } from '../src/catalogue/demo_catalogue';
import { type Artwork, renderArtwork } from '../src/media/artwork';
import { imagesDir } from '../src/paths';

const catalogue = buildDemoCatalogue();
/**
 * Keyed by image address, so an address that several records share is drawn once, with the artwork
 * set last.
 */
const artwork = new Map<string, Artwork>();
for (const t of [...catalogue.movies, ...catalogue.series]) {
  artwork.set(t.poster_image, { kind: 'poster', title: t.title, caption: t.tags });
  artwork.set(t.cover_image, { kind: 'cover', title: t.title, caption: `${t.year} · ${t.tags}` });
  for (const season of t.seasons) {
    for (const episode of season.episodes) {
      artwork.set(episode.thumbnail_url, {
        kind: 'episode',
        title: t.title,
        caption: `S${season.position} · E${episode.position}`,
      });
    }
  }
}
/**
 * One lookup for movies and series: if both held the same id, the series would win, being later in
 * the list.
 */
const titles = new Map([...catalogue.movies, ...catalogue.series].map((t) => [t.id, t]));
for (const slide of catalogue.slides) {
  // A slide of type '1' gets no title even if its poster_id matches one. It and a slide with an
  // unknown id both fall back to the festival text.
  const target = slide.type === '1' ? undefined : titles.get(slide.poster_id);
  artwork.set(slide.media, {
    kind: 'slide',
    title: target?.title ?? 'Velkora Film Festival',
    caption: target ? 'Now streaming' : 'Tickets and screenings near you',
  });
}

// Emptied first, so pictures the catalogue no longer names do not linger. Whatever else lies under
// imagesDir stays.
for (const folder of ['posters', 'covers', 'slides', 'episodes']) {
  rmSync(join(imagesDir, folder), { recursive: true, force: true });
}
for (const [address, art] of artwork) {
  // "/media/images/posters/x" becomes "posters/x" under imagesDir.
  const file = join(imagesDir, address.replace(/^\/media\/images\//, ''));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, renderArtwork(art));
}
console.log(`${artwork.size} pictures in ${imagesDir}`);
