/*
 * Merges batches of per-user changes into the watch progress and My List tables and reads them
 * back newest first. Both stores settle conflicts by the stamp on each change: a row is
 * overwritten only by a change with a later stamp, so the order in which batches arrive does not
 * matter to the row that results. A batch runs in one transaction and then meets its limit, which
 * progress enforces by dropping the oldest rows and My List by refusing the whole batch.
 */
import type { MyListChange, TitleKind, WatchProgressChange } from '@velkora/wire-format';
import type { MyListRepository, WatchProgressRepository } from '../repositories';
import { type Pool, transaction } from './postgres_database';

/**
 * The column names match the fields of WatchProgressChange, because list() spreads the row and
 * converts only the stamp.
 */
interface ProgressRow {
  content_id: string;
  type: TitleKind;
  episode_id: string;
  position: number;
  duration: number;
  watched_at: string;
  removed: boolean;
}

interface ListRow {
  content_id: string;
  type: TitleKind;
  in_list: boolean;
  changed_at: string;
}

export class PostgresWatchProgressStore implements WatchProgressRepository {
  constructor(private readonly pool: Pool) {}

  /**
   * Removed entries are returned too, with `removed` set, so the caller has to tell them apart.
   */
  async list(uid: string): Promise<WatchProgressChange[]> {
    const { rows } = await this.pool.query<ProgressRow>(
      `SELECT content_id, type, episode_id, position, duration, watched_at, removed
       FROM watch_progress WHERE uid = $1 ORDER BY watched_at DESC, content_id, episode_id`,
      [uid],
    );
    // BIGINT arrives as text: a stamp in milliseconds is well inside a double's exact range.
    return rows.map((row) => ({ ...row, watched_at: Number(row.watched_at) }));
  }

  async apply(uid: string, changes: readonly WatchProgressChange[], maxRows: number) {
    await transaction(this.pool, async (client) => {
      for (const change of changes) {
        // With a stored stamp of 2000, changes stamped 1500 or 2000 leave the row alone and 2001
        // replaces it. One statement per change lets a batch name the same title twice, which a
        // single multi-row upsert would reject.
        await client.query(
          `INSERT INTO watch_progress
             (uid, content_id, type, episode_id, position, duration, watched_at, removed)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
           ON CONFLICT (uid, content_id, episode_id) DO UPDATE SET
             type = excluded.type, position = excluded.position, duration = excluded.duration,
             watched_at = excluded.watched_at, removed = excluded.removed
           WHERE excluded.watched_at > watch_progress.watched_at`,
          [
            uid,
            change.content_id,
            change.type,
            change.episode_id,
            change.position,
            change.duration,
            change.watched_at,
            change.removed,
          ],
        );
      }
      // Removed rows count towards maxRows as well. With maxRows 2 and stamps 10, 20 and 30, the
      // row stamped 10 goes. This runs even for an empty batch.
      await client.query(
        `DELETE FROM watch_progress WHERE uid = $1 AND (content_id, episode_id) NOT IN (
           SELECT content_id, episode_id FROM watch_progress WHERE uid = $1
           ORDER BY watched_at DESC LIMIT $2)`,
        [uid, maxRows],
      );
    });
  }

  async removeUser(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM watch_progress WHERE uid = $1', [uid]);
  }
}

export class PostgresMyListStore implements MyListRepository {
  constructor(private readonly pool: Pool) {}

  async list(uid: string): Promise<MyListChange[]> {
    const { rows } = await this.pool.query<ListRow>(
      `SELECT content_id, type, in_list, changed_at FROM my_list WHERE uid = $1
       ORDER BY changed_at DESC, content_id`,
      [uid],
    );
    return rows.map((row) => ({ ...row, changed_at: Number(row.changed_at) }));
  }

  /**
   * Resolves to false when the batch would leave more than maxTitles titles in the list; nothing
   * of the batch is kept then.
   */
  async apply(uid: string, changes: readonly MyListChange[], maxTitles: number): Promise<boolean> {
    // A fresh symbol equals nothing else, so the catch below cannot mistake a database error for a
    // full list.
    const full = Symbol('full');
    try {
      await transaction(this.pool, async (client) => {
        for (const change of changes) {
          await client.query(
            `INSERT INTO my_list (uid, content_id, type, in_list, changed_at)
             VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (uid, content_id) DO UPDATE SET
               type = excluded.type, in_list = excluded.in_list, changed_at = excluded.changed_at
             WHERE excluded.changed_at > my_list.changed_at`,
            [uid, change.content_id, change.type, change.in_list, change.changed_at],
          );
        }
        // Counted after all changes, so a batch that takes one title out and puts another in
        // passes at the limit. Rows with in_list false are not counted.
        const { rows } = await client.query<{ n: string }>(
          'SELECT COUNT(*) AS n FROM my_list WHERE uid = $1 AND in_list',
          [uid],
        );
        // Throwing is what makes transaction() roll back. With maxTitles 100, a count of 100
        // commits and 101 undoes the batch.
        if (Number(rows[0]!.n) > maxTitles) throw full;
      });
    } catch (error) {
      if (error === full) return false;
      throw error;
    }
    return true;
  }

  async removeUser(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM my_list WHERE uid = $1', [uid]);
  }
}
