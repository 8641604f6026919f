import type { TitleKind, WatchProgressChange } from '@velkora/wire-format';

/** Where one movie, or one episode of a series, was left; positions in seconds. */
export interface WatchProgressEntry {
  readonly contentId: string;
  readonly type: TitleKind;
  /** "" for a movie. */
  readonly episodeId: string;
  readonly position: number;
  readonly duration: number;
  /** When this viewing happened on the device, ms since the epoch. */
  readonly watchedAt: number;
  /** Taken out of Continue Watching. */
  readonly removed: boolean;
  readonly title: string;
  readonly posterImage: string;
}

/** What is playing, as the progress is kept for it. */
export interface PlaybackSubject {
  readonly contentId: string;
  readonly type: TitleKind;
  readonly episodeId: string;
  readonly title: string;
  readonly posterImage: string;
}

/** Past this share of the duration a video counts as watched… */
const watchedShare = 0.95;
/** …and within this many seconds of its end. */
const watchedTail = 30;
/** Stopping this early is no progress worth resuming. */
const resumeFrom = 5;

export function isWatched({
  position,
  duration,
}: Pick<WatchProgressEntry, 'position' | 'duration'>) {
  return position >= duration * watchedShare || duration - position <= watchedTail;
}

/** Where a new opening starts: the saved position, unless it is too early or already watched. */
export function resumePosition(
  entry: Pick<WatchProgressEntry, 'position' | 'duration' | 'removed'> | null,
): number {
  if (!entry || entry.removed || entry.position < resumeFrom || isWatched(entry)) return 0;
  return entry.position;
}

export function progressKey(contentId: string, episodeId: string): string {
  return `${contentId}/${episodeId}`;
}

export function progressToWire(entry: WatchProgressEntry): WatchProgressChange {
  return {
    content_id: entry.contentId,
    type: entry.type,
    episode_id: entry.episodeId,
    position: entry.position,
    duration: entry.duration,
    watched_at: entry.watchedAt,
    removed: entry.removed,
  };
}

export function progressFromWire(json: unknown): WatchProgressEntry | null {
  if (typeof json !== 'object' || json === null) return null;
  const row = json as Record<string, unknown>;
  const { content_id, type, episode_id, position, duration, watched_at, removed } = row;
  if (
    typeof content_id !== 'string' ||
    (type !== 'movie' && type !== 'series') ||
    typeof episode_id !== 'string' ||
    typeof position !== 'number' ||
    typeof duration !== 'number' ||
    typeof watched_at !== 'number' ||
    typeof removed !== 'boolean'
  ) {
    return null;
  }
  return {
    contentId: content_id,
    type,
    episodeId: episode_id,
    position,
    duration,
    watchedAt: watched_at,
    removed,
    title: typeof row.title === 'string' ? row.title : '',
    posterImage: typeof row.poster_image === 'string' ? row.poster_image : '',
  };
}
