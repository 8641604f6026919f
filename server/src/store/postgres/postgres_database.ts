import pg from 'pg';
import { NewerDatabase } from '../migrations';

export type Pool = pg.Pool;
export type Queryable = Pick<pg.PoolClient, 'query'>;

/** One step of the PostgreSQL schema; `version` is what `schema_version` says once it has run. */
export interface PostgresMigration {
  version: number;
  name: string;
  sql: string;
}

// Every server of one database takes this lock to migrate, so that those starting together
// run each step once.
const migrationLock = 7_401_902;

const bigint = 20;

// Ids, counts and epoch milliseconds are BIGINT and stay well inside a JavaScript number.
const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === bigint ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser;

/** A pool of connections to the database at `url`, its schema brought up to date. */
export async function openPostgresPool(
  url: string,
  steps: readonly PostgresMigration[],
): Promise<Pool> {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: { getTypeParser } });
  // An idle connection that the database drops is replaced on the next query; no crash meanwhile.
  pool.on('error', () => {});
  try {
    await migratePostgres(pool, steps);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return pool;
}

/** Runs the steps the database has not had yet, each in its own transaction. */
export async function migratePostgres(
  pool: Pool,
  steps: readonly PostgresMigration[],
): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [migrationLock]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL, migrated TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_version',
    );
    const current = rows[0]?.version ?? 0;
    const latest = steps.at(-1)?.version ?? 0;
    if (current > latest) {
      throw new NewerDatabase(
        `The database has schema version ${current}; this build knows up to ${latest}. ` +
          'Run a newer build, or point VELKORA_DATABASE_URL at another database.',
      );
    }
    for (const step of steps) {
      if (step.version <= current) continue;
      await inTransaction(client, async () => {
        await client.query(step.sql);
        await client.query('INSERT INTO schema_version (version) VALUES ($1)', [step.version]);
      });
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [migrationLock]).catch(() => {});
    client.release();
  }
}

async function inTransaction<T>(client: Queryable, work: () => Promise<T>): Promise<T> {
  await client.query('BEGIN');
  try {
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** Runs `work` on one connection of `pool` inside a transaction. */
export async function transaction<T>(
  pool: Pool,
  work: (client: Queryable) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    return await inTransaction(client, () => work(client));
  } finally {
    client.release();
  }
}

/** An identifier quoted for SQL text: column names come from code, never from requests. */
export const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Inserts `rows` (objects keyed by `columns`) in statements of a few thousand values each. */
export async function insertRows(
  client: Queryable,
  table: string,
  columns: readonly string[],
  rows: readonly Record<string, unknown>[],
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const values: unknown[] = [];
    const tuples = chunk.map((row) => {
      const places = columns.map((column) => {
        values.push(row[column] ?? null);
        return `$${values.length}`;
      });
      return `(${places.join(', ')})`;
    });
    await client.query(
      `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES ${tuples.join(', ')}`,
      values,
    );
  }
}
