/*
 * Opens the SQLite database and creates the tables that do not exist yet. Columns of the catalogue
 * tables come from the shared field lists, the same ones the catalogue store builds its statements
 * from. Users, ratings and reports hold no foreign key to the catalogue tables, so deleting titles
 * does not cascade into them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  episodeTextFields,
  seasonTextFields,
  slideTextFields,
  sourceTextFields,
  titleTextFields,
} from '../catalogue/catalogue';

export type Db = Database.Database;

/**
 * Turns ['a', 'b'] into "a TEXT NOT NULL" and "b TEXT NOT NULL", joined by a comma. The schema
 * filters `id` out first because it declares that column itself, as the primary key.
 */
const textColumns = (fields: readonly string[]) =>
  fields.map((f) => `${f} TEXT NOT NULL`).join(',\n  ');

// `ord` keeps every list in the order the catalogue gave it; positions are data, not storage order.
const schema = `
CREATE TABLE IF NOT EXISTS titles (
  ${textColumns(titleTextFields.filter((f) => f !== 'id'))},
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS seasons (
  ${textColumns(seasonTextFields.filter((f) => f !== 'id'))},
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS seasons_by_title ON seasons(content_id, ord);
CREATE TABLE IF NOT EXISTS episodes (
  ${textColumns(episodeTextFields.filter((f) => f !== 'id'))},
  id TEXT PRIMARY KEY,
  season_id TEXT NOT NULL REFERENCES seasons(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_by_season ON episodes(season_id, ord);
CREATE TABLE IF NOT EXISTS sources (
  ${textColumns(sourceTextFields.filter((f) => f !== 'id'))},
  id TEXT PRIMARY KEY,
  content_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  episode_id TEXT REFERENCES episodes(id) ON DELETE CASCADE,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sources_by_title ON sources(content_id, episode_id, ord);
CREATE TABLE IF NOT EXISTS slides (
  ${textColumns(slideTextFields.filter((f) => f !== 'id'))},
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
`;

/** Opens (creating when needed) the server's SQLite file in `dataDir`. */
export function openDatabase(dataDir: string): Db {
  // With `recursive`, missing parent folders are made too and an existing folder is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velkora.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every open. The
  // REFERENCES and ON DELETE CASCADE clauses work only while it is on.
  db.pragma('foreign_keys = ON');
  // Can run at every start, since existing tables are skipped; for the same reason a changed field
  // list shapes only tables still to be created.
  db.exec(schema);
  return db;
}
