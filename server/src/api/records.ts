import type {
  CatalogueEpisode,
  CatalogueSeason,
  CatalogueSlide,
  CatalogueSource,
} from '../catalogue/catalogue';
import type { StoredSection, StoredTitle, StoredTitleDetail } from '../store/catalogue_store';

/** Turns a stored address into the one a client can fetch; stored paths are origin-relative. */
export type Absolute = (address: string) => string;

export function absoluteFrom(origin: string): Absolute {
  return (address) => (address.startsWith('/') ? origin + address : address);
}

/** The 24 leading keys that an item and an item's detail share, in the order clients read them. */
function itemFacts(t: StoredTitle) {
  return {
    id: t.id,
    cover_id: t.cover_id,
    poster_id: t.poster_id,
    trailer_id: t.trailer_id,
    title: t.title,
    duration: t.duration,
    play_type: t.play_type,
    download_type: t.download_type,
    type: t.type,
    tags: t.tags,
    rating: t.rating,
    imdb: t.imdb,
    classification: t.classification,
    year: t.year,
    description: t.description,
    downloads: t.downloads,
    shares: t.shares,
    views: t.views,
    created: t.created,
    enabled: t.enabled,
    comment: t.comment,
    slug: t.slug,
    label: t.label,
    sublabel: t.sublabel,
  };
}

export function itemRecord(t: StoredTitle, absolute: Absolute) {
  return {
    ...itemFacts(t),
    poster_image: absolute(t.poster_image),
    cover_image: absolute(t.cover_image),
  };
}

export function itemDetailRecord(t: StoredTitleDetail, absolute: Absolute) {
  return {
    ...itemFacts(t),
    sources: t.sources.map((s) => sourceRecord(s, t.id, '', absolute)),
    cover_url: absolute(t.cover_url),
    poster_url: absolute(t.poster_url),
    seasons: t.seasons.map((s) => seasonRecord(s, t.id, absolute)),
  };
}

function seasonRecord(s: CatalogueSeason, contentId: string, absolute: Absolute) {
  return {
    id: s.id,
    content_id: contentId,
    title: s.title,
    position: s.position,
    episodes: s.episodes.map((e) => episodeRecord(e, s.id, contentId, absolute)),
  };
}

function episodeRecord(
  e: CatalogueEpisode,
  seasonId: string,
  contentId: string,
  absolute: Absolute,
) {
  return {
    id: e.id,
    season_id: seasonId,
    thumbnail_id: e.thumbnail_id,
    title: e.title,
    description: e.description,
    duration: e.duration,
    play: e.play,
    download: e.download,
    enabled: e.enabled,
    position: e.position,
    downloads: e.downloads,
    views: e.views,
    created: e.created,
    sources: e.sources.map((s) => sourceRecord(s, contentId, e.id, absolute)),
    thumbnail_url: absolute(e.thumbnail_url),
  };
}

function sourceRecord(
  s: CatalogueSource,
  contentId: string,
  episodeId: string,
  absolute: Absolute,
) {
  return {
    id: s.id,
    content_id: contentId,
    episode_id: episodeId,
    ext: s.ext,
    url: absolute(s.url),
    quality: s.quality,
    title: s.title,
    size: s.size,
    type: s.type,
    external: s.external,
  };
}

export function slideRecord(s: CatalogueSlide, absolute: Absolute) {
  return {
    id: s.id,
    poster_id: s.poster_id,
    genre_id: s.genre_id,
    category_id: s.category_id,
    media: absolute(s.media),
    url: s.url,
    type: s.type,
    position: s.position,
  };
}

/** The "/home" answer: slides as stored, sections in their order (names are never integer-like). */
export function homeRecord(
  slides: CatalogueSlide[],
  sections: StoredSection[],
  absolute: Absolute,
) {
  const content: Record<string, ReturnType<typeof itemRecord>[]> = {};
  for (const section of sections) {
    content[section.name] = section.items.map((t) => itemRecord(t, absolute));
  }
  return { slides: slides.map((s) => slideRecord(s, absolute)), content };
}
