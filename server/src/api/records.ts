import {
  episodeKeys,
  itemDetailKeys,
  itemKeys,
  seasonKeys,
  slidesKeys,
  sourceKeys,
} from '@velkora/wire-format';
import type {
  CatalogueEpisode,
  CatalogueSeason,
  CatalogueSlide,
  CatalogueSource,
} from '../catalogue/catalogue';
import type { StoredSection, StoredTitle, StoredTitleDetail } from '../store/repositories';

/** Turns a stored address into the one a client can fetch; stored paths are origin-relative. */
export type Absolute = (address: string) => string;

export function absoluteFrom(origin: string): Absolute {
  return (address) => (address.startsWith('/') ? origin + address : address);
}

/** The fields of `values` named by `keys`, in the keys' order: the order clients read them. */
function inKeyOrder<K extends string, T extends Record<K, unknown>>(
  keys: readonly K[],
  values: T,
): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, values[key]])) as Pick<T, K>;
}

export function itemRecord(t: StoredTitle, absolute: Absolute) {
  return inKeyOrder(itemKeys, {
    ...t,
    poster_image: absolute(t.poster_image),
    cover_image: absolute(t.cover_image),
  });
}

export function itemDetailRecord(t: StoredTitleDetail, absolute: Absolute) {
  return inKeyOrder(itemDetailKeys, {
    ...t,
    sources: t.sources.map((s) => sourceRecord(s, t.id, '', absolute)),
    cover_url: absolute(t.cover_url),
    poster_url: absolute(t.poster_url),
    seasons: t.seasons.map((s) => seasonRecord(s, t.id, absolute)),
  });
}

function seasonRecord(s: CatalogueSeason, contentId: string, absolute: Absolute) {
  return inKeyOrder(seasonKeys, {
    ...s,
    content_id: contentId,
    episodes: s.episodes.map((e) => episodeRecord(e, s.id, contentId, absolute)),
  });
}

function episodeRecord(
  e: CatalogueEpisode,
  seasonId: string,
  contentId: string,
  absolute: Absolute,
) {
  return inKeyOrder(episodeKeys, {
    ...e,
    season_id: seasonId,
    sources: e.sources.map((s) => sourceRecord(s, contentId, e.id, absolute)),
    thumbnail_url: absolute(e.thumbnail_url),
  });
}

function sourceRecord(
  s: CatalogueSource,
  contentId: string,
  episodeId: string,
  absolute: Absolute,
) {
  return inKeyOrder(sourceKeys, {
    ...s,
    content_id: contentId,
    episode_id: episodeId,
    url: absolute(s.url),
  });
}

export function slideRecord(s: CatalogueSlide, absolute: Absolute) {
  return inKeyOrder(slidesKeys, { ...s, media: absolute(s.media) });
}

/**
 * The "/home" answer as JSON text: slides as stored, sections in their order. Written out section
 * by section, since an object would put the sections named like "2024" first.
 */
export function homeAnswerText(
  slides: CatalogueSlide[],
  sections: StoredSection[],
  absolute: Absolute,
): string {
  const content = sections.map((section) => {
    const items = section.items.map((t) => itemRecord(t, absolute));
    return `${JSON.stringify(section.name)}:${JSON.stringify(items)}`;
  });
  const slideRecords = JSON.stringify(slides.map((s) => slideRecord(s, absolute)));
  return `{"slides":${slideRecords},"content":{${content.join(',')}}}`;
}
