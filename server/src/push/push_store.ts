import type { Db } from '../store/database';

/** One queued message of one installation; `id` is the stream's event id, rising per installation. */
export interface QueuedMessage {
  id: number;
  topic: string;
  /** The message's JSON, as the client receives it. */
  message: string;
}

export interface QueueLimits {
  /** Messages kept per installation; the oldest are dropped beyond it. */
  maxQueued: number;
  /** A message not delivered within this is dropped. */
  maxAgeMs: number;
}

export const defaultQueueLimits: QueueLimits = { maxQueued: 100, maxAgeMs: 24 * 60 * 60 * 1000 };

const schema = `
CREATE TABLE IF NOT EXISTS push_subscriptions (
  installation_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  PRIMARY KEY (installation_id, topic)
);
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  installation_id TEXT NOT NULL,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sent INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_queue_by_installation ON push_queue(installation_id, id);
CREATE INDEX IF NOT EXISTS push_queue_by_age ON push_queue(sent);
`;

/**
 * Topic subscriptions per installation and each installation's queue of messages not yet
 * acknowledged. A message stays queued, live delivery or not, until the installation reconnects
 * with a later event id, so a message is never lost between a send and a reconnect.
 */
export class PushStore {
  constructor(
    private readonly db: Db,
    private readonly limits: QueueLimits = defaultQueueLimits,
  ) {
    db.exec(schema);
  }

  subscribe(installationId: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (installation_id, topic) VALUES (?, ?)')
      .run(installationId, topic);
  }

  /** Leaving a topic also drops what it queued: a viewer who switched push off gets none of it. */
  unsubscribe(installationId: string, topic: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM push_subscriptions WHERE installation_id = ? AND topic = ?')
        .run(installationId, topic);
      this.db
        .prepare('DELETE FROM push_queue WHERE installation_id = ? AND topic = ?')
        .run(installationId, topic);
    })();
  }

  /** Queues `message` for every installation subscribed to `topic`; answers what was queued. */
  enqueue(
    topic: string,
    message: string,
    now = Date.now(),
  ): (QueuedMessage & { installationId: string })[] {
    return this.db.transaction(() => {
      this.dropExpired(now);
      const subscribers = this.db
        .prepare('SELECT installation_id AS id FROM push_subscriptions WHERE topic = ?')
        .all(topic) as { id: string }[];
      const insert = this.db.prepare(
        'INSERT INTO push_queue (installation_id, topic, message, sent) VALUES (?, ?, ?, ?)',
      );
      const trim = this.db.prepare(
        `DELETE FROM push_queue WHERE installation_id = ? AND id NOT IN
           (SELECT id FROM push_queue WHERE installation_id = ? ORDER BY id DESC LIMIT ?)`,
      );
      return subscribers.map(({ id: installationId }) => {
        const id = Number(insert.run(installationId, topic, message, now).lastInsertRowid);
        trim.run(installationId, installationId, this.limits.maxQueued);
        return { installationId, id, topic, message };
      });
    })();
  }

  /**
   * What `installationId` has not acknowledged: everything after `lastEventId`, oldest first.
   * Having seen `lastEventId`, the installation needs nothing up to it any more.
   */
  resume(installationId: string, lastEventId: number, now = Date.now()): QueuedMessage[] {
    return this.db.transaction(() => {
      this.dropExpired(now);
      this.db
        .prepare('DELETE FROM push_queue WHERE installation_id = ? AND id <= ?')
        .run(installationId, lastEventId);
      return this.db
        .prepare('SELECT id, topic, message FROM push_queue WHERE installation_id = ? ORDER BY id')
        .all(installationId) as QueuedMessage[];
    })();
  }

  private dropExpired(now: number): void {
    this.db.prepare('DELETE FROM push_queue WHERE sent <= ?').run(now - this.limits.maxAgeMs);
  }
}
