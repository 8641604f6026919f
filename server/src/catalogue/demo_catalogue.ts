/*
 * Turns the demo title lists into a full catalogue without randomness: ids come from counters and
 * list indexes, statistics and dates from indexes and numbers. Movies are built first, then series
 * with their seasons and episodes, and slides and home sections last, since they pick finished
 * titles by index. Order therefore matters: inserting or moving a title shifts the ids after it
 * and can change which titles the slides and trending section show.
 */
import { statSync } from 'node:fs';
import {
  clipAddress,
  clipFile,
  hlsAddress,
  hlsQuality,
  testPatternVideos,
  type VideoSet,
} from '../media/clips';
import type {
  Catalogue,
  CatalogueEpisode,
  CatalogueSeason,
  CatalogueSlide,
  CatalogueSource,
  CatalogueTitle,
} from './catalogue';
import { type DemoTitle, demoMovies, demoSeries } from './demo_titles';
import { durationLabel } from './duration_label';

/** Image addresses of the demo artwork; scripts/make_artwork.ts draws a file for each. */
export const demoImages = {
  poster: (slug: string) => `/media/images/posters/${slug}.svg`,
  cover: (slug: string) => `/media/images/covers/${slug}.svg`,
  slide: (slug: string) => `/media/images/slides/${slug}.svg`,
  episode: (slug: string, season: number, episode: number) =>
    `/media/images/episodes/${slug}_s${season}e${episode}.svg`,
};

/**
 * Series take 101 to 106, apart from movie ids 1 to 32; more than 100 movies would run into them.
 */
export const firstSeriesId = 101;

const episodeNames = [
  'Arrival',
  'Low Tide',
  'The Crossing',
  'Open Water',
  'Old Debts',
  'Night Shift',
  'Paper Trail',
  'Fault Lines',
  'Homecoming',
  'Last Light',
  'New Ground',
];

/**
 * The demo catalogue: 32 movies, 6 series, 5 slides and 5 sections, every source playing a clip
 * of `videos`, whose length every title and episode states. Seasons, episodes and slides are
 * listed out of their `position` order on purpose, so clients must sort them.
 */
export function buildDemoCatalogue(videos: VideoSet = testPatternVideos): Catalogue {
  const sourceIds = counter(1);
  const duration = durationLabel(videos.seconds);
  const sizes = new Map<string, string>();
  const sizeOf = (quality: string) => {
    // An empty size is stored too, so an unreadable clip is tried only once per catalogue.
    if (!sizes.has(quality)) sizes.set(quality, clipSize(clipFile(videos, quality)));
    return sizes.get(quality) ?? '';
  };
  const source = (
    quality: string,
    fileName: string,
    title: string,
    type = '1',
  ): CatalogueSource => ({
    id: String(sourceIds()),
    ext: 'mp4',
    url: clipAddress(videos, quality, fileName),
    quality,
    title: `${title} (${quality})`,
    size: sizeOf(quality),
    type,
    external: '0',
  });

  const movies = demoMovies.map((demo, index) => {
    const id = index + 1;
    const slug = slugOf(demo.title);
    const qualities = [
      ['360p', '480p', '720p'],
      ['360p', '720p'],
      ['480p', '720p'],
    ][index % 3]!;
    const types = movieSourceTypes[index] ?? {};
    // A quality missing from `types` passes undefined, so `source` falls back to '1': index 13
    // gets '2' for 360p and '1' for 720p.
    const sources = qualities.map((q) => source(q, slug, demo.title, types[q]));
    if (index === 3) {
      // One film also streams over HLS; a playlist is no single file, so it is play-only.
      sources.push({
        id: String(sourceIds()),
        ext: 'm3u8',
        url: hlsAddress(videos),
        quality: `${hlsQuality} (HLS)`,
        title: `${demo.title} (${hlsQuality} HLS)`,
        size: '',
        type: '3',
        external: '0',
      });
    }
    // Index 19 has already drawn ids for its mp4 sources when the splice below drops them, so
    // those ids appear in no list.
    if (index === 11 || index === 19) {
      const external: CatalogueSource = {
        id: String(sourceIds()),
        ext: 'html',
        url: `https://example.com/velkora/watch/${slug}`,
        quality: 'Web',
        title: `${demo.title} on the web`,
        size: '',
        type: '3',
        external: '1',
      };
      // One film plays only on a partner's page, so it has nothing to download.
      if (index === 19) sources.splice(0, sources.length, external);
      else sources.push(external);
    }
    return titleRecord(demo, id, slug, index, duration, { sources, seasons: [] });
  });

  const seasonIds = counter(1001);
  const episodeIds = counter(5001);
  const series = demoSeries.map((demo, index) => {
    const id = firstSeriesId + index;
    const slug = slugOf(demo.title);
    const seasonCount = 2 + (index % 3);
    // Ids are drawn in storage order: the first series stores its two seasons as 2, 1, so season 2
    // gets id 1001 and season 1 gets 1002.
    const seasons = storageOrder(seasonCount).map((number): CatalogueSeason => {
      const seasonId = String(seasonIds());
      // One long season shows whether positions are compared as numbers ("10" after "9").
      const episodeCount = index === 3 && number === 1 ? 11 : 3 + ((index + number) % 3);
      // Apart from the long season, counts run from 3 to 5: index 0, season 2 has 3 + 2 % 3 = 5
      // episodes, stored as 2, 4, 3, 1, 5.
      const episodes = storageOrder(episodeCount).map((episode): CatalogueEpisode => {
        const fileName = `${slug}_s${number}e${episode}`;
        const title = `Episode ${episode}: ${episodeNames[(episode - 1) % episodeNames.length]}`;
        const sourceTitle = `${demo.title} S${number} E${episode}`;
        const qualities = episode === 1 ? ['360p', '480p', '720p'] : ['360p', '720p'];
        // Episode 10 of season 1 is created on 2021-02-10, its month being 1 + 10 % 9. The
        // remainders stay at one digit, which the fixed digits before them in the date need.
        return {
          id: String(episodeIds()),
          thumbnail_id: '',
          title,
          description: `${demo.title}, season ${number}. ${demo.description}`,
          duration,
          play: '1',
          download: '1',
          enabled: '1',
          position: String(episode),
          downloads: String(20 + ((episode * 37) % 400)),
          views: String(300 + ((episode * 211 + number * 97) % 5000)),
          created: `202${number % 5}-0${1 + (episode % 9)}-1${episode % 10} 20:00:00`,
          thumbnail_url: demoImages.episode(slug, number, episode),
          sources: qualities.map((q) =>
            source(q, fileName, sourceTitle, episode === 2 && q === '720p' ? '3' : '1'),
          ),
        };
      });
      return { id: seasonId, title: `Season ${number}`, position: String(number), episodes };
    });
    return titleRecord(demo, id, slug, index + 40, duration, { sources: [], seasons });
  });

  return {
    movies,
    series,
    slides: demoSlides(movies, series),
    sections: demoSections(movies, series),
  };
}

/** Per movie index: qualities that may only be downloaded ("2") or only played ("3"). */
const movieSourceTypes: Record<number, Record<string, string>> = {
  4: { '360p': '2', '720p': '3' },
  7: { '360p': '3', '720p': '3' },
  13: { '360p': '2' },
};

/**
 * Builds the record for both kinds of title, with `seed` spreading the statistics through
 * remainders. Seed 40, the first series, gives 100 + 316760 % 9000 = 1860 downloads and month 1 +
 * 40 % 12 = 5. `download_type` is '1' only when the title itself has an mp4 source, so a series,
 * whose own list is empty, gets '0'.
 */
function titleRecord(
  demo: DemoTitle,
  id: number,
  slug: string,
  seed: number,
  duration: string,
  lists: Pick<CatalogueTitle, 'sources' | 'seasons'>,
): CatalogueTitle {
  const poster = demoImages.poster(slug);
  const cover = demoImages.cover(slug);
  return {
    id: String(id),
    cover_id: String(id * 10 + 1),
    poster_id: String(id * 10 + 2),
    trailer_id: '',
    title: demo.title,
    duration,
    play_type: '1',
    download_type: lists.sources.some((s) => s.ext === 'mp4') ? '1' : '0',
    tags: demo.tags,
    rating: demo.rating,
    imdb: demo.imdb,
    classification: demo.classification,
    year: demo.year,
    description: demo.description,
    downloads: String(100 + ((seed * 7919) % 9000)),
    shares: String(10 + ((seed * 104729) % 900)),
    views: String(1000 + ((seed * 15485863) % 90000)),
    created: `${demo.year}-${String(1 + (seed % 12)).padStart(2, '0')}-15 12:00:00`,
    enabled: '1',
    comment: '1',
    slug,
    label: 'HD',
    sublabel: demo.year === '2024' ? 'New' : '',
    poster_image: poster,
    cover_image: cover,
    cover_url: cover,
    poster_url: poster,
    ...lists,
  };
}

function demoSlides(movies: CatalogueTitle[], series: CatalogueTitle[]): CatalogueSlide[] {
  // A null target makes a link slide with the festival picture and an outside url; otherwise the
  // slide names its title by id and the url stays empty.
  const slide = (id: string, type: string, position: string, target: CatalogueTitle | null) => ({
    id,
    poster_id: target?.id ?? '',
    genre_id: '',
    category_id: '',
    media: demoImages.slide(target?.slug ?? 'festival'),
    url: target ? '' : 'https://example.com/velkora/festival',
    type,
    position,
  });
  return [
    slide('1', '3', '3', movies[3]!),
    slide('2', '2', '1', series[1]!),
    slide('3', '1', '5', null),
    slide('4', '3', '2', movies[16]!),
    slide('5', '2', '4', series[4]!),
  ];
}

function demoSections(movies: CatalogueTitle[], series: CatalogueTitle[]) {
  const all = [...movies, ...series];
  // `filter` returns a new array, so sorting leaves `all` untouched for the next list. The sort is
  // stable, so within one year movies stay ahead of series.
  const newest = all.filter((t) => t.year >= '2023').sort((a, b) => b.year.localeCompare(a.year));
  const best = all
    .filter((t) => Number(t.rating) >= 4.4)
    .sort((a, b) => Number(b.rating) - Number(a.rating));
  // Picked by index, so at least 22 movies and 3 series must exist, or reading `id` below throws.
  const trending = [movies[3], series[0], movies[0], movies[16], series[2], movies[21], movies[7]];
  return [
    { name: 'trending', items: trending.map((t) => t!.id) },
    { name: 'new_releases', items: newest.map((t) => t.id) },
    { name: 'movies', items: movies.map((t) => t.id) },
    { name: 'series', items: series.map((t) => t.id) },
    { name: 'top_rated', items: best.map((t) => t.id) },
  ];
}

/** 1..count in a fixed scrambled order: the second comes first, the last stays last. */
export function storageOrder(count: number): number[] {
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  if (count < 2) return numbers;
  const [first, second, ...rest] = numbers;
  // For 5 this gives 2, then 3 and 4 reversed, then 1, then 5. With two items `rest` is empty and
  // the result is 2, 1, the one case where the last does not stay last.
  return [second!, ...rest.slice(0, -1).reverse(), first!, ...rest.slice(-1)];
}

/**
 * Each run of other characters becomes one underscore, so trimming one at each end is enough:
 * "Café Noir!" becomes "caf_noir". Titles with equal slugs would share their picture and file
 * addresses.
 */
export function slugOf(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

function counter(start: number): () => number {
  let next = start;
  return () => next++;
}

/**
 * Counts in millions of bytes, so 1,234,567 bytes reads "1.23 MB". A file that cannot be read
 * gives an empty text instead of an error, so the catalogue can be built before its clips exist.
 */
function clipSize(file: string): string {
  try {
    const bytes = statSync(file).size;
    return `${(bytes / 1_000_000).toFixed(2)} MB`;
  } catch {
    return '';
  }
}
