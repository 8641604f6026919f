/*
 * Stores push messages once each in SQLite and works out on demand which of them an installation
 * still has to receive. A message waits when its id is above both the subscription's starting id
 * and the installation's acknowledged id, and it is young enough. The methods run statements
 * prepared in the constructor, grouping those that must succeed together in a transaction.
 */
import type { Db } from './database';
import type { PushLimits, PushRepository, StoredPush } from './repositories';

const day = 24 * 60 * 60 * 1000;

export const defaultPushLimits: PushLimits = {
  maxQueued: 100,
  maxAgeMs: day,
  installationTtlMs: 60 * day,
};

/**
 * The push tables: a send writes one row whatever the number of subscribers, and what an
 * installation has waiting is read from its topics and its cursor.
 */
export class SqlitePushStore implements PushRepository {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly limits: PushLimits = defaultPushLimits,
  ) {
    // Preparing compiles each statement against the schema, so the tables must exist before the
    // store is constructed.
    this.statements = {
      seen: db.prepare(
        `INSERT INTO push_installations (id, acknowledged, last_seen) VALUES (?, 0, ?)
         ON CONFLICT(id) DO UPDATE SET last_seen = excluded.last_seen`,
      ),
      subscribe: db.prepare(
        `INSERT OR IGNORE INTO push_topics (installation_id, topic, since_id)
         VALUES (?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_messages))`,
      ),
      unsubscribe: db.prepare('DELETE FROM push_topics WHERE installation_id = ? AND topic = ?'),
      add: db.prepare('INSERT INTO push_messages (topic, message, sent) VALUES (?, ?, ?)'),
      subscribers: db.prepare('SELECT COUNT(*) FROM push_topics WHERE topic = ?').pluck(),
      topics: db.prepare('SELECT topic, since_id FROM push_topics WHERE installation_id = ?'),
      acknowledge: db.prepare(
        'UPDATE push_installations SET acknowledged = MAX(acknowledged, ?), last_seen = ? WHERE id = ?',
      ),
      waiting: db.prepare(
        `SELECT m.id, m.topic, m.message FROM push_messages m
         JOIN push_topics t ON t.topic = m.topic AND m.id > t.since_id
         JOIN push_installations i ON i.id = t.installation_id AND m.id > i.acknowledged
         WHERE t.installation_id = ? AND m.sent > ?
         ORDER BY m.id DESC LIMIT ?`,
      ),
      touch: db.prepare(
        'UPDATE push_installations SET last_seen = ? WHERE id IN (SELECT value FROM json_each(?))',
      ),
      dropMessages: db.prepare('DELETE FROM push_messages WHERE sent <= ?'),
      dropInstallations: db.prepare('DELETE FROM push_installations WHERE last_seen <= ?'),
    };
  }

  /**
   * The installation row goes in first because topic rows belong to it; on a repeat only
   * `last_seen` changes and the acknowledged id stays. With 7 as the newest message id, a new
   * subscription starts after 7 and gets messages from 8 on.
   */
  async subscribe(installationId: string, topic: string, now = Date.now()): Promise<void> {
    this.db.transaction(() => {
      this.statements.seen.run(installationId, now);
      this.statements.subscribe.run(installationId, topic);
    })();
  }

  async unsubscribe(installationId: string, topic: string): Promise<void> {
    this.statements.unsubscribe.run(installationId, topic);
  }

  async add(topic: string, message: string, now = Date.now()) {
    return this.db.transaction(() => {
      const id = Number(this.statements.add.run(topic, message, now).lastInsertRowid);
      return { id, subscribers: this.statements.subscribers.get(topic) as number };
    })();
  }

  async topics(installationId: string): Promise<Map<string, number>> {
    const rows = this.statements.topics.all(installationId) as {
      topic: string;
      since_id: number;
    }[];
    return new Map(rows.map((row) => [row.topic, row.since_id]));
  }

  async resume(installationId: string, lastEventId: number, now = Date.now()) {
    return this.db.transaction(() => {
      // Acknowledging first keeps messages up to `lastEventId` out of the query below. MAX stops
      // the cursor moving back: with 9 stored, a reconnect reporting 5 leaves it at 9.
      this.statements.acknowledge.run(lastEventId, now, installationId);
      const newest = this.statements.waiting.all(
        installationId,
        now - this.limits.maxAgeMs,
        this.limits.maxQueued,
      ) as StoredPush[];
      // Descending order lets LIMIT keep the newest messages: of ids 1 to 150 with a limit of 100,
      // the query gives 150 down to 51, turned round here to 51 up to 150.
      return newest.reverse();
    })();
  }

  async touch(installationIds: readonly string[], now = Date.now()): Promise<void> {
    // The ids travel as one JSON array, so a single prepared statement serves a list of any
    // length.
    if (installationIds.length > 0) this.statements.touch.run(now, JSON.stringify(installationIds));
  }

  async expire(now = Date.now()): Promise<void> {
    this.db.transaction(() => {
      // The cutoff is inclusive, matching the strict `sent > ?` in `resume`: a message exactly
      // `maxAgeMs` old is no longer delivered and is deleted.
      this.statements.dropMessages.run(now - this.limits.maxAgeMs);
      // Their topics go with them (ON DELETE CASCADE).
      this.statements.dropInstallations.run(now - this.limits.installationTtlMs);
    })();
  }
}
