/*
 * Checks the migrations against a real PostgreSQL database, created fresh for each test and
 * dropped afterwards. The tests are skipped, with the reason in the suite's title, when no such
 * database is available.
 */
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, postgresMissing } from '../../testing/store_kinds';
import { NewerDatabase } from '../migrations';
import { openPostgresPool, type Pool } from './postgres_database';
import { postgresMigrations } from './postgres_migrations';

const latest = postgresMigrations.at(-1)!.version;

describe(`PostgreSQL migrations${postgresMissing ? ` (skipped: ${postgresMissing})` : ''}`, () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  const pools: Pool[] = [];

  beforeEach(async ({ skip }) => {
    if (postgresMissing) skip(postgresMissing);
    database = await freshPostgresDatabase();
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its pools, so the next test starts with
    // none. They close before the database is dropped.
    for (const pool of pools.splice(0)) await pool.end();
    await database?.drop();
  });

  const opened = async () => {
    const pool = await openPostgresPool(database.url, postgresMigrations);
    pools.push(pool);
    return pool;
  };

  it('runs each step once, also for servers that start together, and keeps the rows', async () => {
    // Three pools migrate at once; the advisory lock makes them take turns, and the later ones
    // find nothing left to run.
    const [first] = await Promise.all([opened(), opened(), opened()]);
    await first!.query("INSERT INTO sections (name, ord) VALUES ('kept', 0)");
    const again = await opened();
    expect((await again.query('SELECT name FROM sections')).rows).toEqual([{ name: 'kept' }]);
    // A step that ran twice would have left a second row with its version.
    expect((await again.query('SELECT version FROM schema_version')).rows).toEqual(
      postgresMigrations.map(({ version }) => ({ version })),
    );
  });

  it('refuses a database of a newer build and leaves it as it was', async () => {
    await (await opened()).query('INSERT INTO schema_version (version) VALUES ($1)', [latest + 1]);
    await expect(openPostgresPool(database.url, postgresMigrations)).rejects.toThrow(NewerDatabase);
    // A plain client reads the table, since openPostgresPool would refuse this database again.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    const { rows } = await client.query('SELECT MAX(version) AS version FROM schema_version');
    await client.end();
    expect(rows).toEqual([{ version: latest + 1 }]);
  });
});
