import type { Db } from './database';

/** One step of the schema; `version` is what SQLite's `user_version` says once it has run. */
export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

/**
 * The tables as the server made them before its schema had a number. `IF NOT EXISTS` lets a data
 * folder of those builds (user_version 0, every table there) pass through this step unchanged.
 * Steps are never edited once released: a new column is a new step.
 * `ord` keeps every list in the order the catalogue gave it; positions are data, not storage order.
 */
const firstSchema = `
CREATE TABLE IF NOT EXISTS titles (
  cover_id TEXT NOT NULL,
  poster_id TEXT NOT NULL,
  trailer_id TEXT NOT NULL,
  title TEXT NOT NULL,
  duration TEXT NOT NULL,
  play_type TEXT NOT NULL,
  download_type TEXT NOT NULL,
  tags TEXT NOT NULL,
  rating TEXT NOT NULL,
  imdb TEXT NOT NULL,
  classification TEXT NOT NULL,
  year TEXT NOT NULL,
  description TEXT NOT NULL,
  downloads TEXT NOT NULL,
  shares TEXT NOT NULL,
  views TEXT NOT NULL,
  created TEXT NOT NULL,
  enabled TEXT NOT NULL,
  comment TEXT NOT NULL,
  slug TEXT NOT NULL,
  label TEXT NOT NULL,
  sublabel TEXT NOT NULL,
  poster_image TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  cover_url TEXT NOT NULL,
  poster_url TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS seasons (
  title TEXT NOT NULL,
  position TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS episodes (
  thumbnail_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  duration TEXT NOT NULL,
  play TEXT NOT NULL,
  download TEXT NOT NULL,
  enabled TEXT NOT NULL,
  position TEXT NOT NULL,
  downloads TEXT NOT NULL,
  views TEXT NOT NULL,
  created TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  season_id TEXT NOT NULL REFERENCES seasons(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sources (
  ext TEXT NOT NULL,
  url TEXT NOT NULL,
  quality TEXT NOT NULL,
  title TEXT NOT NULL,
  size TEXT NOT NULL,
  type TEXT NOT NULL,
  external TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  episode_id TEXT REFERENCES episodes(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS slides (
  poster_id TEXT NOT NULL,
  genre_id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  media TEXT NOT NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  position TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (
  name TEXT PRIMARY KEY,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS section_items (
  section TEXT NOT NULL REFERENCES sections(name) ON DELETE CASCADE,
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL,
  PRIMARY KEY (section, ord)
);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  email_verified TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  created TEXT NOT NULL,
  last_login TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ratings (
  id INTEGER PRIMARY KEY,
  content_id TEXT NOT NULL,
  rating INTEGER NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  message TEXT NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);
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
CREATE INDEX IF NOT EXISTS seasons_by_title ON seasons(content_id, ord);
CREATE INDEX IF NOT EXISTS episodes_by_season ON episodes(season_id, ord);
CREATE INDEX IF NOT EXISTS sources_by_title ON sources(content_id, episode_id, ord);
CREATE INDEX IF NOT EXISTS push_queue_by_installation ON push_queue(installation_id, id);
CREATE INDEX IF NOT EXISTS push_queue_by_age ON push_queue(sent);
`;

/**
 * The catalogue's version lives with the catalogue, so every process reading the store builds
 * its answers from the same one.
 */
const catalogueVersion = `
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);
`;

/**
 * One stored copy of each message, and per installation a cursor: the last event id it has
 * acknowledged. A subscription remembers the newest message at the time it was made, so it gets
 * only what is sent after. Queued messages carry over: the copies of one message become one row
 * under the lowest id they had, which keeps every earlier event id an installation holds valid,
 * and each installation's cursor goes just before its first message still queued.
 */
const onePushCopy = `
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sent INTEGER NOT NULL
);
CREATE INDEX push_messages_by_topic ON push_messages(topic, id);
CREATE INDEX push_messages_by_age ON push_messages(sent);
INSERT INTO push_messages (id, topic, message, sent)
  SELECT MIN(id), topic, message, sent FROM push_queue GROUP BY topic, message, sent;
CREATE TABLE push_installations (
  id TEXT PRIMARY KEY,
  acknowledged INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX push_installations_by_last_seen ON push_installations(last_seen);
INSERT INTO push_installations (id, acknowledged, last_seen)
  SELECT s.installation_id,
    COALESCE(
      (SELECT MIN(q.id) - 1 FROM push_queue q WHERE q.installation_id = s.installation_id),
      (SELECT COALESCE(MAX(id), 0) FROM push_queue)
    ),
    CAST(unixepoch('subsec') * 1000 AS INTEGER)
  FROM push_subscriptions s GROUP BY s.installation_id;
CREATE TABLE push_topics (
  installation_id TEXT NOT NULL REFERENCES push_installations(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  since_id INTEGER NOT NULL,
  PRIMARY KEY (installation_id, topic)
);
CREATE INDEX push_topics_by_topic ON push_topics(topic);
INSERT INTO push_topics (installation_id, topic, since_id)
  SELECT installation_id, topic, 0 FROM push_subscriptions;
DROP TABLE push_queue;
DROP TABLE push_subscriptions;
`;

/** Counts in time windows, shared by every process of the store. */
const throttleWindows = `
CREATE TABLE throttle_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX throttle_windows_by_reset ON throttle_windows(reset_at);
`;

/**
 * Per user: where each title or episode was left, and My List. A removal stays as a row (removed,
 * or not in the list) with its stamp, so an older change that arrives later cannot bring it back.
 */
const accountRows = `
CREATE TABLE watch_progress (
  uid TEXT NOT NULL,
  content_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  episode_id TEXT NOT NULL,
  position REAL NOT NULL CHECK (position >= 0),
  duration REAL NOT NULL CHECK (duration > 0 AND position <= duration),
  watched_at INTEGER NOT NULL,
  removed INTEGER NOT NULL CHECK (removed IN (0, 1)),
  PRIMARY KEY (uid, content_id, episode_id)
);
CREATE INDEX watch_progress_by_time ON watch_progress(uid, watched_at);
CREATE TABLE my_list (
  uid TEXT NOT NULL,
  content_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  in_list INTEGER NOT NULL CHECK (in_list IN (0, 1)),
  changed_at INTEGER NOT NULL,
  PRIMARY KEY (uid, content_id)
);
`;

export const migrations: readonly Migration[] = [
  { version: 1, name: 'the first tables', up: (db) => db.exec(firstSchema) },
  { version: 2, name: 'the catalogue version', up: (db) => db.exec(catalogueVersion) },
  { version: 3, name: 'one copy of each push message', up: (db) => db.exec(onePushCopy) },
  { version: 4, name: 'throttle windows', up: (db) => db.exec(throttleWindows) },
  { version: 5, name: 'watch progress and My List', up: (db) => db.exec(accountRows) },
];

/** The database was written by a newer build, whose tables this one does not know. */
export class NewerDatabase extends Error {
  override name = 'NewerDatabase';
}

/** Runs the steps the database has not had yet, each in its own transaction. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = steps.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new NewerDatabase(
      `The database ${db.name} has schema version ${current}; this build knows up to ${latest}. ` +
        'Run a newer build, or point VELKORA_DATA_DIR at another folder.',
    );
  }
  for (const step of steps) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
