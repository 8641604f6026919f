import { defaultPushLimits } from '../push_store';
import type { PushLimits, PushRepository, StoredPush } from '../repositories';
import { type Pool, transaction } from './postgres_database';

/** The channel on which a send tells every server of the database its message's event id. */
export const pushChannelName = 'velkora_push';
// Sends take this lock until they commit, so event ids are committed, and heard, in rising order.
const sendLock = 7_401_903;

/**
 * The push tables in PostgreSQL: a send writes one row whatever the number of subscribers and
 * announces its event id on `pushChannelName` as it commits.
 */
export class PostgresPushStore implements PushRepository {
  constructor(
    private readonly pool: Pool,
    private readonly limits: PushLimits = defaultPushLimits,
  ) {}

  async subscribe(installationId: string, topic: string, now = Date.now()): Promise<void> {
    await transaction(this.pool, async (client) => {
      await client.query(
        `INSERT INTO push_installations (id, acknowledged, last_seen) VALUES ($1, 0, $2)
         ON CONFLICT (id) DO UPDATE SET last_seen = excluded.last_seen`,
        [installationId, now],
      );
      await client.query(
        `INSERT INTO push_topics (installation_id, topic, since_id)
         VALUES ($1, $2, (SELECT COALESCE(MAX(id), 0) FROM push_messages))
         ON CONFLICT DO NOTHING`,
        [installationId, topic],
      );
    });
  }

  async unsubscribe(installationId: string, topic: string): Promise<void> {
    await this.pool.query('DELETE FROM push_topics WHERE installation_id = $1 AND topic = $2', [
      installationId,
      topic,
    ]);
  }

  async add(topic: string, message: string, now = Date.now()) {
    return transaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [sendLock]);
      const added = await client.query<{ id: number }>(
        'INSERT INTO push_messages (topic, message, sent) VALUES ($1, $2, $3) RETURNING id',
        [topic, message, now],
      );
      const id = added.rows[0]!.id;
      const counted = await client.query<{ count: number }>(
        'SELECT COUNT(*) AS count FROM push_topics WHERE topic = $1',
        [topic],
      );
      await client.query('SELECT pg_notify($1, $2)', [pushChannelName, String(id)]);
      return { id, subscribers: counted.rows[0]!.count };
    });
  }

  async topics(installationId: string): Promise<Map<string, number>> {
    const { rows } = await this.pool.query<{ topic: string; since_id: number }>(
      'SELECT topic, since_id FROM push_topics WHERE installation_id = $1',
      [installationId],
    );
    return new Map(rows.map((row) => [row.topic, row.since_id]));
  }

  async resume(installationId: string, lastEventId: number, now = Date.now()) {
    return transaction(this.pool, async (client) => {
      await client.query(
        `UPDATE push_installations SET acknowledged = GREATEST(acknowledged, $1), last_seen = $2
         WHERE id = $3`,
        [lastEventId, now, installationId],
      );
      const { rows } = await client.query<StoredPush>(
        `SELECT m.id, m.topic, m.message FROM push_messages m
         JOIN push_topics t ON t.topic = m.topic AND m.id > t.since_id
         JOIN push_installations i ON i.id = t.installation_id AND m.id > i.acknowledged
         WHERE t.installation_id = $1 AND m.sent > $2
         ORDER BY m.id DESC LIMIT $3`,
        [installationId, now - this.limits.maxAgeMs, this.limits.maxQueued],
      );
      return rows.reverse();
    });
  }

  /** The messages sent after event id `afterId`, oldest first: what a listener has yet to hear. */
  async sentAfter(afterId: number): Promise<StoredPush[]> {
    const { rows } = await this.pool.query<StoredPush>(
      'SELECT id, topic, message FROM push_messages WHERE id > $1 ORDER BY id',
      [afterId],
    );
    return rows;
  }

  /** The newest event id sent so far; 0 before the first. */
  async newestId(): Promise<number> {
    const { rows } = await this.pool.query<{ id: number }>(
      'SELECT COALESCE(MAX(id), 0) AS id FROM push_messages',
    );
    return rows[0]!.id;
  }

  async touch(installationIds: readonly string[], now = Date.now()): Promise<void> {
    if (installationIds.length === 0) return;
    await this.pool.query('UPDATE push_installations SET last_seen = $1 WHERE id = ANY($2)', [
      now,
      installationIds,
    ]);
  }

  async expire(now = Date.now()): Promise<void> {
    await transaction(this.pool, async (client) => {
      await client.query('DELETE FROM push_messages WHERE sent <= $1', [
        now - this.limits.maxAgeMs,
      ]);
      // Their topics go with them (ON DELETE CASCADE).
      await client.query('DELETE FROM push_installations WHERE last_seen <= $1', [
        now - this.limits.installationTtlMs,
      ]);
    });
  }
}
