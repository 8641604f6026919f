import type { ItemDetail } from '../models/item_detail/item_detail';
import { episodesInOrder, type NumberedEpisode } from './playback_request';
import { isWatched, resumePosition } from './watch_progress_entry';
import type { WatchProgressService } from './watch_progress_service';

/** What the item screen's play button does. */
export interface PlayChoice {
  /** The episode it plays; null for a movie. */
  readonly episode: NumberedEpisode | null;
  /** Seconds; above 0 the button reads "Resume" and "Start over" is offered. */
  readonly resumeAt: number;
  /** Seconds left from `resumeAt`. */
  readonly secondsLeft: number;
}

/**
 * A movie resumes where it was left. A series resumes the episode viewed last, or, once that one
 * is watched, plays the episode after it; with nothing viewed, its first episode.
 */
export function playChoice(
  detail: ItemDetail,
  isMovie: boolean,
  progress: WatchProgressService,
): PlayChoice | null {
  const contentId = detail.id ?? '';
  if (isMovie) return choiceFor(null, progress.entryOf(contentId, ''));
  const episodes = episodesInOrder(detail);
  if (episodes.length === 0) return null;
  const [latest] = progress.entriesOf(contentId);
  const at = latest ? episodes.findIndex((e) => e.episode.id === latest.episodeId) : -1;
  if (at < 0 || !latest) return choiceFor(episodes[0]!, null);
  if (isWatched(latest)) {
    const next = episodes[at + 1];
    // A series seen to its end starts again from the first episode.
    return next
      ? choiceFor(next, progress.entryOf(contentId, next.episode.id ?? ''))
      : choiceFor(episodes[0]!, null);
  }
  return choiceFor(episodes[at]!, latest);
}

function choiceFor(
  episode: NumberedEpisode | null,
  entry: { position: number; duration: number; removed: boolean } | null,
): PlayChoice {
  const resumeAt = resumePosition(entry);
  return { episode, resumeAt, secondsLeft: entry && resumeAt > 0 ? entry.duration - resumeAt : 0 };
}

/** "12 min left"; under a minute, "1 min left". */
export function timeLeftText(seconds: number): string {
  return `${Math.max(1, Math.round(seconds / 60))} min left`;
}
