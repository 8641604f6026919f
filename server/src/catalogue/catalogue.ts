/** The catalogue as the server stores it: every scalar is text, lists keep their given order. */
import {
  episodeKeys,
  itemBaseKeys,
  itemDetailKeys,
  itemKeys,
  keysWithout,
  seasonKeys,
  slidesKeys,
  sourceKeys,
} from '@velkora/wire-format';

/**
 * Text fields of the catalogue file: those of the API's records, less what the file says by its
 * shape (`type` by the list a title is in; `content_id`, `season_id` and `episode_id` by nesting).
 */
export const titleTextFields = [
  ...keysWithout(itemKeys, ['type']),
  ...keysWithout(itemDetailKeys, [...itemBaseKeys, 'sources', 'seasons']),
];

export const seasonTextFields = keysWithout(seasonKeys, ['content_id', 'episodes']);

export const episodeTextFields = keysWithout(episodeKeys, ['season_id', 'sources']);

export const sourceTextFields = keysWithout(sourceKeys, ['content_id', 'episode_id']);

export const slideTextFields = slidesKeys;

type TextFields<K extends readonly string[]> = { [F in K[number]]: string };

export type CatalogueSource = TextFields<typeof sourceTextFields>;

export type CatalogueEpisode = TextFields<typeof episodeTextFields> & {
  sources: CatalogueSource[];
};

export type CatalogueSeason = TextFields<typeof seasonTextFields> & {
  episodes: CatalogueEpisode[];
};

export type CatalogueTitle = TextFields<typeof titleTextFields> & {
  /** Files of a movie; empty for a series, whose files belong to its episodes. */
  sources: CatalogueSource[];
  /** Seasons of a series; empty for a movie. */
  seasons: CatalogueSeason[];
};

export type CatalogueSlide = TextFields<typeof slideTextFields>;

export interface CatalogueSection {
  name: string;
  /** Ids of movies or series, in display order. */
  items: string[];
}

export interface Catalogue {
  movies: CatalogueTitle[];
  series: CatalogueTitle[];
  slides: CatalogueSlide[];
  sections: CatalogueSection[];
}

export type TitleType = 'movie' | 'series';
