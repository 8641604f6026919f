/*
 * Keeps one row per key with a count and the end of its window, and leaves the arithmetic to
 * single SQL statements, so servers hitting one key at once lose no count. The time comes from the
 * caller, not from the database clock.
 */
import type { ThrottleRepository, ThrottleWindow } from '../repositories';
import type { Pool } from './postgres_database';

/** The throttle windows in PostgreSQL: one statement a count, whichever server makes it. */
export class PostgresThrottleStore implements ThrottleRepository {
  constructor(private readonly pool: Pool) {}

  async hit(key: string, windowMs: number, now = Date.now()): Promise<ThrottleWindow> {
    const { rows } = await this.pool.query<ThrottleWindow>(
      `INSERT INTO throttle_windows AS w (key, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN w.reset_at <= $2 THEN 1 ELSE w.count + 1 END,
         reset_at = CASE WHEN w.reset_at <= $2 THEN excluded.reset_at ELSE w.reset_at END
       RETURNING count, reset_at AS "resetAt"`,
      [key, now, windowMs],
    );
    // The upsert either inserts or updates, so RETURNING always yields one row.
    return rows[0]!;
  }

  /**
   * The guard stops the count at zero; an unknown key changes nothing.
   */
  async release(key: string): Promise<void> {
    await this.pool.query(
      'UPDATE throttle_windows SET count = count - 1 WHERE key = $1 AND count > 0',
      [key],
    );
  }

  async expire(now = Date.now()): Promise<void> {
    await this.pool.query('DELETE FROM throttle_windows WHERE reset_at <= $1', [now]);
  }
}
