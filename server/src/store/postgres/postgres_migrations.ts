/*
 * Defines the PostgreSQL schema as SQL scripts and lists them as numbered steps for
 * migratePostgres to run. Within the catalogue, foreign keys tie seasons, episodes, sources and
 * section items to their parents and delete them along with these. Ratings, watch progress and My
 * List hold title ids without a foreign key, so replacing the catalogue, which deletes every
 * title, leaves them in place. The check on `id` keeps catalogue_version to a single row, which
 * replacements lock and count up.
 */
import type { PostgresMigration } from './postgres_database';

/**
 * The tables as the SQLite schema has them at its third step, in PostgreSQL's types: every
 * catalogue field is text, `ord` keeps each list in the catalogue's order, times are epoch
 * milliseconds. Steps are never edited once released: a new column is a new step.
 */
const firstSchema = `
CREATE TABLE titles (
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
CREATE TABLE seasons (
  title TEXT NOT NULL,
  position TEXT NOT NULL,
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE TABLE episodes (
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
CREATE TABLE sources (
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
CREATE TABLE slides (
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
CREATE TABLE sections (
  name TEXT PRIMARY KEY,
  ord INTEGER NOT NULL
);
CREATE TABLE section_items (
  section TEXT NOT NULL REFERENCES sections(name) ON DELETE CASCADE,
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL,
  PRIMARY KEY (section, ord)
);
CREATE INDEX seasons_by_title ON seasons(content_id, ord);
CREATE INDEX episodes_by_season ON episodes(season_id, ord);
CREATE INDEX sources_by_title ON sources(content_id, episode_id, ord);
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);

CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  email_verified TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  created TEXT NOT NULL,
  last_login TEXT NOT NULL
);
CREATE TABLE ratings (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  content_id TEXT NOT NULL,
  rating INTEGER NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);
CREATE TABLE reports (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  message TEXT NOT NULL,
  uid TEXT,
  created TEXT NOT NULL
);

CREATE TABLE push_messages (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sent BIGINT NOT NULL
);
CREATE INDEX push_messages_by_topic ON push_messages(topic, id);
CREATE INDEX push_messages_by_age ON push_messages(sent);
CREATE TABLE push_installations (
  id TEXT PRIMARY KEY,
  acknowledged BIGINT NOT NULL,
  last_seen BIGINT NOT NULL
);
CREATE INDEX push_installations_by_last_seen ON push_installations(last_seen);
CREATE TABLE push_topics (
  installation_id TEXT NOT NULL REFERENCES push_installations(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  since_id BIGINT NOT NULL,
  PRIMARY KEY (installation_id, topic)
);
CREATE INDEX push_topics_by_topic ON push_topics(topic);
`;

/** Counts in time windows, shared by every server of the database. */
const throttleWindows = `
CREATE TABLE throttle_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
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
  position DOUBLE PRECISION NOT NULL CHECK (position >= 0),
  duration DOUBLE PRECISION NOT NULL CHECK (duration > 0 AND position <= duration),
  watched_at BIGINT NOT NULL,
  removed BOOLEAN NOT NULL,
  PRIMARY KEY (uid, content_id, episode_id)
);
CREATE INDEX watch_progress_by_time ON watch_progress(uid, watched_at);
CREATE TABLE my_list (
  uid TEXT NOT NULL,
  content_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  in_list BOOLEAN NOT NULL,
  changed_at BIGINT NOT NULL,
  PRIMARY KEY (uid, content_id)
);
`;

/**
 * Order matters: migratePostgres runs the list from front to back and takes the last entry's
 * version as the newest this build knows. A database at version 1 gets steps 2 and 3, while one at
 * version 4 is refused with NewerDatabase. A new step therefore goes at the end with the highest
 * number; one numbered 3 or lower would be skipped wherever version 3 is already recorded. Each
 * script commits together with its schema_version row, so a failing step leaves no trace, the
 * steps before it stay, and the next start resumes there.
 */
export const postgresMigrations: readonly PostgresMigration[] = [
  { version: 1, name: 'the first tables', sql: firstSchema },
  { version: 2, name: 'throttle windows', sql: throttleWindows },
  { version: 3, name: 'watch progress and My List', sql: accountRows },
];
