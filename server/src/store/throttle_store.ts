/*
 * Counts hits per key in fixed windows, using statements prepared once against the given database.
 * Starting, extending and restarting a window all happen in one upsert, so no separate read is
 * needed.
 */
import type { Db } from './database';
import type { ThrottleRepository, ThrottleWindow } from './repositories';

/** The throttle windows in SQLite. */
export class SqliteThrottleStore implements ThrottleRepository {
  private readonly statements;

  constructor(db: Db) {
    // Both CASE expressions see the row as it was before the update. With a 60,000 ms window
    // ending at 1,060,000, a hit at 1,059,999 adds one, while a hit at 1,060,000 restarts at 1 and
    // ends at 1,120,000.
    this.statements = {
      hit: db.prepare(
        `INSERT INTO throttle_windows (key, count, reset_at) VALUES (@key, 1, @now + @windowMs)
         ON CONFLICT(key) DO UPDATE SET
           count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
           reset_at = CASE WHEN reset_at <= @now THEN @now + @windowMs ELSE reset_at END
         RETURNING count, reset_at AS resetAt`,
      ),
      release: db.prepare(
        'UPDATE throttle_windows SET count = count - 1 WHERE key = ? AND count > 0',
      ),
      expire: db.prepare('DELETE FROM throttle_windows WHERE reset_at <= ?'),
    };
  }

  async hit(key: string, windowMs: number, now = Date.now()): Promise<ThrottleWindow> {
    return this.statements.hit.get({ key, windowMs, now }) as ThrottleWindow;
  }

  async release(key: string): Promise<void> {
    this.statements.release.run(key);
  }

  async expire(now = Date.now()): Promise<void> {
    this.statements.expire.run(now);
  }
}
