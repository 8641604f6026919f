import { sortedByPosition } from '../../utils/position_order';
import type { Episode } from '../models/item_detail/episode';
import type { ItemDetail } from '../models/item_detail/item_detail';
import type { Source } from '../models/item_detail/source';
import type { PlaybackSubject } from './watch_progress_entry';

/** An episode with its place in the series, counted from 1 in display order. */
export interface NumberedEpisode {
  readonly episode: Episode;
  readonly season: number;
  readonly number: number;
}

/** The next episode to offer when one ends, with what it takes to play it. */
export interface UpNext {
  readonly subject: PlaybackSubject;
  readonly sources: readonly Source[];
  readonly label: string;
}

/** What the item screen hands the player: what plays, where it starts, and what follows. */
export interface PlaybackRequest {
  readonly subject: PlaybackSubject;
  /** Seconds. */
  readonly startAt: number;
  /** The episodes after this one, in order (next season's first after a season's last). */
  readonly following: readonly UpNext[];
}

/** Every episode of a series in display order: seasons by position, then their episodes. */
export function episodesInOrder(detail: ItemDetail): NumberedEpisode[] {
  return sortedByPosition(detail.seasons ?? []).flatMap((season, s) =>
    sortedByPosition(season.episodes ?? []).map((episode, e) => ({
      episode,
      season: s + 1,
      number: e + 1,
    })),
  );
}

export function episodeLabel({ season, number }: NumberedEpisode): string {
  return `S${season} E${number}`;
}

export function subjectOf(detail: ItemDetail, episode: Episode | null): PlaybackSubject {
  return {
    contentId: detail.id ?? '',
    type: episode ? 'series' : 'movie',
    episodeId: episode?.id ?? '',
    title: detail.title ?? '',
    posterImage: detail.poster_url ?? '',
  };
}

/** The episodes after `episode`, ready to play one after another. */
export function followingEpisodes(detail: ItemDetail, episode: Episode): UpNext[] {
  const all = episodesInOrder(detail);
  const at = all.findIndex((numbered) => numbered.episode === episode);
  if (at < 0) return [];
  return all.slice(at + 1).map((numbered) => ({
    subject: subjectOf(detail, numbered.episode),
    sources: numbered.episode.sources ?? [],
    label: `${episodeLabel(numbered)} ${numbered.episode.title ?? ''}`.trim(),
  }));
}
