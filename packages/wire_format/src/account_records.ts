/**
 * What the backend keeps per signed-in user besides the user record: where each title (or
 * episode) was left, and the titles of My List. Both travel as changes stamped with the time they
 * were made on the device; the store keeps, per row, the change with the latest stamp, so an older
 * change that arrives late never overwrites a newer one.
 *
 * Unlike the catalogue's records these carry JSON numbers and booleans: positions and durations in
 * seconds, stamps in milliseconds since the epoch.
 */

/** One row of watch progress; `episode_id` is "" for a movie. */
export const watchProgressKeys = [
  'content_id',
  'type',
  'episode_id',
  'position',
  'duration',
  'watched_at',
  'removed',
] as const;

/** One title's membership of My List; a removal is a row with `in_list` false. */
export const myListEntryKeys = ['content_id', 'type', 'in_list', 'changed_at'] as const;

/** The keys the server adds to each row it answers with, from the catalogue. */
export const accountRowTitleKeys = ['title', 'poster_image'] as const;

export type TitleKind = 'movie' | 'series';

export interface WatchProgressChange {
  content_id: string;
  type: TitleKind;
  episode_id: string;
  position: number;
  duration: number;
  watched_at: number;
  /** True once the viewer took the title out of Continue Watching. */
  removed: boolean;
}

export interface MyListChange {
  content_id: string;
  type: TitleKind;
  in_list: boolean;
  changed_at: number;
}

export type TitledRow<T> = T & { title: string; poster_image: string };

/** The body of a PUT of progress, and of its answer and of GET (each row titled). */
export interface WatchProgressBody {
  progress: WatchProgressChange[];
}

export interface MyListBody {
  my_list: MyListChange[];
}

export const accountLimits = {
  /** Changes one request may carry. */
  maxChangesPerRequest: 200,
  /** Titles My List may hold. */
  maxListTitles: 500,
  /** Progress rows kept per user; the oldest viewings go first. */
  maxProgressRows: 2000,
  /** The longest video a position may be given for: a day. */
  maxDurationSeconds: 86_400,
} as const;
