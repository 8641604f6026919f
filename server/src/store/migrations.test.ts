/*
 * Checks the schema upgrade on real SQLite files, with a new temporary folder for each test. A
 * test first writes a file through a plain connection that runs no migrations, then opens it
 * through the server's own code. Together the tests cover rows surviving the upgrade, old and new
 * databases ending with the same schema, and the refusal of a newer one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrations, NewerDatabase } from './migrations';
import { openSqliteStores } from './sqlite_stores';

// A data folder's database as the server wrote it before its schema had a number.
const beforeMigrations = readFileSync(
  new URL('../../test_fixtures/data_before_migrations.sql', import.meta.url),
  'utf8',
);
/**
 * Taken from the list itself, so a new step needs no change here.
 */
const latest = migrations.at(-1)!.version;

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velkora-migrate-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Must use the file name that `openDatabase` uses, or the tests would open a new, empty database
 * instead. Closing it here lets the code under test open the file on its own.
 */
function writeDatabase(setUp: (db: Database.Database) => void) {
  const db = new Database(join(dataDir, 'velkora.sqlite'));
  setUp(db);
  db.close();
}

/** Tables and indexes with their columns, as the schema has them. */
function schemaOf(db: Database.Database) {
  const names = db
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { type: string; name: string }[];
  return names.map(({ type, name }) => ({
    type,
    name,
    columns:
      type === 'table' ? db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(name) : [],
  }));
}

describe('migrations', () => {
  it('upgrades a database from before the numbered schema and keeps its rows', async () => {
    writeDatabase((db) => db.exec(beforeMigrations));
    const stores = openSqliteStores(dataDir);
    try {
      expect((await stores.catalogue.title('movie', 'm1'))?.title).toBe('Fixture Film');
      // Names like '2024' and '10' would move to the front if the sections ever passed through
      // object keys, and 'empty' would vanish if the query used inner joins.
      expect((await stores.catalogue.sections()).map((s) => s.name)).toEqual([
        'featured',
        'movies',
        '2024',
        'empty',
        '10',
      ]);
      expect(await stores.users.find('user-1')).toMatchObject({ email: 'ada@example.com' });
      expect(await stores.feedback.ratings()).toEqual([
        { contentId: 'm1', rating: 4, uid: 'user-1' },
      ]);
      expect(await stores.feedback.reports()).toEqual([
        { email: 'ada@example.com', name: 'Ada', message: 'Sound is late', uid: null },
      ]);
      // The message queued before the upgrade still waits for its installation, under its id.
      const waiting = await stores.push.resume(
        'install-00000000000000a1',
        0,
        Date.parse('2025-01-02T04:00:00Z'),
      );
      expect(
        waiting.map((event) => [event.id, JSON.parse(event.message).notification.body]),
      ).toEqual([[1, 'Queued before the upgrade']]);
      // The version is read after the upgrade, so this shows that `replace` raises it even for an
      // empty catalogue.
      const version = await stores.catalogue.version();
      await stores.catalogue.replace({ movies: [], series: [], slides: [], sections: [] });
      expect(await stores.catalogue.version()).toBeGreaterThan(version);
    } finally {
      await stores.close();
    }
  });

  it('gives an upgraded database the schema of a new one', () => {
    writeDatabase((db) => db.exec(beforeMigrations));
    const upgraded = openDatabase(dataDir);
    // This subfolder does not exist yet, so `openDatabase` creates it and runs every step on an
    // empty file.
    const fresh = openDatabase(join(dataDir, 'fresh'));
    try {
      expect(upgraded.pragma('user_version', { simple: true })).toBe(latest);
      expect(schemaOf(upgraded)).toEqual(schemaOf(fresh));
    } finally {
      upgraded.close();
      fresh.close();
    }
  });

  it('refuses a database of a newer build and leaves it as it was', () => {
    // One above the newest known step: if that is 5, the file says 6 and `migrate` throws before
    // running anything.
    writeDatabase((db) => db.pragma(`user_version = ${latest + 1}`));
    expect(() => openDatabase(dataDir)).toThrow(NewerDatabase);
    // Read through the plain connection again, because `openDatabase` would refuse the file.
    writeDatabase((db) => expect(db.pragma('user_version', { simple: true })).toBe(latest + 1));
  });
});
