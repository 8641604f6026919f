/** The catalogue as the server stores it: every scalar is text, lists keep their given order. */

/** Text fields of a movie or series, in the order the API writes them (`type` comes from the list). */
export const titleTextFields = [
  'id',
  'cover_id',
  'poster_id',
  'trailer_id',
  'title',
  'duration',
  'play_type',
  'download_type',
  'tags',
  'rating',
  'imdb',
  'classification',
  'year',
  'description',
  'downloads',
  'shares',
  'views',
  'created',
  'enabled',
  'comment',
  'slug',
  'label',
  'sublabel',
  'poster_image',
  'cover_image',
  'cover_url',
  'poster_url',
] as const;

export const seasonTextFields = ['id', 'title', 'position'] as const;

export const episodeTextFields = [
  'id',
  'thumbnail_id',
  'title',
  'description',
  'duration',
  'play',
  'download',
  'enabled',
  'position',
  'downloads',
  'views',
  'created',
  'thumbnail_url',
] as const;

export const sourceTextFields = [
  'id',
  'ext',
  'url',
  'quality',
  'title',
  'size',
  'type',
  'external',
] as const;

export const slideTextFields = [
  'id',
  'poster_id',
  'genre_id',
  'category_id',
  'media',
  'url',
  'type',
  'position',
] as const;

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
