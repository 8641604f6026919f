import { apiPaths } from '@velkora/wire-format';
import type { AccountRowsStorage } from '../../platform/account_rows/account_rows_storage';
import { SyncedTable } from '../account_sync/synced_table';
import type { PlaybackRequest } from './playback_request';
import {
  isWatched,
  type PlaybackSubject,
  progressFromWire,
  progressKey,
  progressToWire,
  type WatchProgressEntry,
} from './watch_progress_entry';

/**
 * Where the viewer left each movie and episode, on the device and, signed in, with the account.
 * `nowPlaying` carries what the viewer is about to play from the item screen to the player.
 */
export class WatchProgressService {
  readonly table: SyncedTable<WatchProgressEntry>;
  nowPlaying: PlaybackRequest | null = null;

  constructor(storage: AccountRowsStorage) {
    this.table = new SyncedTable(
      {
        name: 'progress',
        path: apiPaths.progress,
        listKey: 'progress',
        keyOf: (entry) => progressKey(entry.contentId, entry.episodeId),
        stampOf: (entry) => entry.watchedAt,
        toWire: progressToWire,
        fromWire: progressFromWire,
      },
      storage,
    );
  }

  subscribe(listener: () => void): () => void {
    return this.table.subscribe(listener);
  }

  /** Saves a position of `subject`; positions and durations in seconds. Nonsense is dropped. */
  async record(subject: PlaybackSubject, position: number, duration: number, now = Date.now()) {
    if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return;
    await this.table.change({
      ...subject,
      position: Math.min(Math.max(0, position), duration),
      duration,
      watchedAt: now,
      removed: false,
    });
  }

  entryOf(contentId: string, episodeId: string): WatchProgressEntry | null {
    const entry = this.table.rows.get(progressKey(contentId, episodeId));
    return entry && !entry.removed ? entry : null;
  }

  /** The title's entries not taken out of the row, the latest viewing first. */
  entriesOf(contentId: string): WatchProgressEntry[] {
    return [...this.table.rows.values()]
      .filter((entry) => entry.contentId === contentId && !entry.removed)
      .sort((a, b) => b.watchedAt - a.watchedAt);
  }

  /** One entry per title in progress (its latest viewing, not yet watched), the latest first. */
  continueWatching(): WatchProgressEntry[] {
    const latest = new Map<string, WatchProgressEntry>();
    for (const entry of this.table.rows.values()) {
      if (entry.removed) continue;
      const seen = latest.get(entry.contentId);
      if (!seen || entry.watchedAt > seen.watchedAt) latest.set(entry.contentId, entry);
    }
    return [...latest.values()]
      .filter((entry) => !isWatched(entry))
      .sort((a, b) => b.watchedAt - a.watchedAt);
  }

  /** Takes the title out of Continue Watching, on every device of the account. */
  async removeFromContinueWatching(contentId: string, now = Date.now()): Promise<void> {
    for (const entry of this.entriesOf(contentId)) {
      await this.table.change({ ...entry, removed: true, watchedAt: now });
    }
  }
}
