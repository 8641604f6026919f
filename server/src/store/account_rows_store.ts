/*
 * Keeps each user's watch progress and list of titles in SQLite, exchanged as timestamped changes.
 * A batch is upserted in one transaction, where the newer stamp wins per row, and then held to a
 * size limit: progress drops its oldest rows, while the list rejects the whole batch. Removals
 * stay as flagged rows and are read back like the others, so callers see them too.
 */
import type { MyListChange, TitleKind, WatchProgressChange } from '@velkora/wire-format';
import type { Db } from './database';
import type { MyListRepository, WatchProgressRepository } from './repositories';

interface ProgressRow {
  content_id: string;
  type: TitleKind;
  episode_id: string;
  position: number;
  duration: number;
  watched_at: number;
  removed: number;
}

interface ListRow {
  content_id: string;
  type: TitleKind;
  in_list: number;
  changed_at: number;
}

export class SqliteWatchProgressStore implements WatchProgressRepository {
  constructor(private readonly db: Db) {}

  async list(uid: string): Promise<WatchProgressChange[]> {
    const rows = this.db
      .prepare(
        `SELECT content_id, type, episode_id, position, duration, watched_at, removed
         FROM watch_progress WHERE uid = ? ORDER BY watched_at DESC, content_id, episode_id`,
      )
      .all(uid) as ProgressRow[];
    return rows.map((row) => ({ ...row, removed: row.removed === 1 }));
  }

  async apply(uid: string, changes: readonly WatchProgressChange[], maxRows: number) {
    // The final WHERE makes the upsert safe to repeat and independent of arrival order. With a
    // stored `watched_at` of 2000, changes stamped 1500 or 2000 leave the row alone and 2001
    // overwrites it.
    const upsert = this.db.prepare(
      `INSERT INTO watch_progress (uid, content_id, type, episode_id, position, duration, watched_at, removed)
       VALUES (@uid, @content_id, @type, @episode_id, @position, @duration, @watched_at, @removed)
       ON CONFLICT (uid, content_id, episode_id) DO UPDATE SET
         type = excluded.type, position = excluded.position, duration = excluded.duration,
         watched_at = excluded.watched_at, removed = excluded.removed
       WHERE excluded.watched_at > watch_progress.watched_at`,
    );
    // Keeps the user's newest `maxRows` rows, removed ones counted: with 5 rows and a limit of 3,
    // the two oldest go. The uid is bound twice, for the outer delete and the inner selection.
    const prune = this.db.prepare(
      `DELETE FROM watch_progress WHERE uid = ? AND rowid NOT IN (
         SELECT rowid FROM watch_progress WHERE uid = ? ORDER BY watched_at DESC LIMIT ?)`,
    );
    this.db.transaction(() => {
      for (const change of changes) {
        // `uid` comes after the spread so the caller's user always decides the row. The flag
        // becomes 0 or 1 because better-sqlite3 does not bind booleans.
        upsert.run({ ...change, uid, removed: change.removed ? 1 : 0 });
      }
      prune.run(uid, uid, maxRows);
    })();
  }

  async removeUser(uid: string): Promise<void> {
    this.db.prepare('DELETE FROM watch_progress WHERE uid = ?').run(uid);
  }
}

export class SqliteMyListStore implements MyListRepository {
  constructor(private readonly db: Db) {}

  async list(uid: string): Promise<MyListChange[]> {
    const rows = this.db
      .prepare(
        `SELECT content_id, type, in_list, changed_at FROM my_list WHERE uid = ?
         ORDER BY changed_at DESC, content_id`,
      )
      .all(uid) as ListRow[];
    return rows.map((row) => ({ ...row, in_list: row.in_list === 1 }));
  }

  async apply(uid: string, changes: readonly MyListChange[], maxTitles: number): Promise<boolean> {
    const upsert = this.db.prepare(
      `INSERT INTO my_list (uid, content_id, type, in_list, changed_at)
       VALUES (@uid, @content_id, @type, @in_list, @changed_at)
       ON CONFLICT (uid, content_id) DO UPDATE SET
         type = excluded.type, in_list = excluded.in_list, changed_at = excluded.changed_at
       WHERE excluded.changed_at > my_list.changed_at`,
    );
    const count = this.db.prepare(
      'SELECT COUNT(*) AS n FROM my_list WHERE uid = ? AND in_list = 1',
    );
    // A unique value to throw, so the catch can tell a full list from a real database error.
    const full = Symbol('full');
    try {
      this.db.transaction(() => {
        for (const change of changes) {
          upsert.run({ ...change, uid, in_list: change.in_list ? 1 : 0 });
        }
        // Counted after the whole batch, so removing one title and adding another fits a full list
        // in either order. Throwing rolls back every change of the batch.
        if ((count.get(uid) as { n: number }).n > maxTitles) throw full;
      })();
    } catch (error) {
      if (error === full) return false;
      throw error;
    }
    return true;
  }

  async removeUser(uid: string): Promise<void> {
    this.db.prepare('DELETE FROM my_list WHERE uid = ?').run(uid);
  }
}
