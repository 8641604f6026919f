import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { inject } from 'vitest';
import { openPostgresStores } from '../store/postgres/postgres_stores';
import type { PushLimits, Stores } from '../store/repositories';
import { openSqliteStores } from '../store/sqlite_stores';

/** A fresh store with its repositories, for tests that run the same cases on every kind. */
export interface StoreUnderTest {
  stores: Stores;
  /** Another server's repositories over the same database. */
  openAnother(pushLimits?: PushLimits): Promise<Stores>;
  /** Runs SQL (no parameters) on the database itself, for what the repositories have no call for. */
  sql(text: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export interface StoreKind {
  name: string;
  /** Why this kind cannot run here; null when it can. */
  missing: string | null;
  open(pushLimits?: PushLimits): Promise<StoreUnderTest>;
}

const postgres = inject('postgres');

async function openSqlite(pushLimits?: PushLimits): Promise<StoreUnderTest> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velkora-store-'));
  const opened: Stores[] = [openSqliteStores(dataDir, pushLimits)];
  const db = new Database(join(dataDir, 'velkora.sqlite'));
  return {
    stores: opened[0]!,
    openAnother: async (limits) => {
      const another = openSqliteStores(dataDir, limits ?? pushLimits);
      opened.push(another);
      return another;
    },
    sql: async (text) => {
      const statement = db.prepare(text);
      if (statement.reader) return statement.all() as Record<string, unknown>[];
      statement.run();
      return [];
    },
    close: async () => {
      db.close();
      for (const stores of opened) await stores.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let databases = 0;

/** A database of its own on the tests' PostgreSQL, dropped on close. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!('url' in postgres)) throw new Error(postgres.missing);
  const name = `velkora_test_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgres.url);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      const client = new pg.Client({ connectionString: postgres.url });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

async function openPostgres(pushLimits?: PushLimits): Promise<StoreUnderTest> {
  const database = await freshPostgresDatabase();
  const opened: Stores[] = [await openPostgresStores(database.url, pushLimits)];
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  return {
    stores: opened[0]!,
    openAnother: async (limits) => {
      const another = await openPostgresStores(database.url, limits ?? pushLimits);
      opened.push(another);
      return another;
    },
    sql: async (text) => (await client.query(text)).rows,
    close: async () => {
      await client.end();
      for (const stores of opened) await stores.close();
      await database.drop();
    },
  };
}

export const postgresMissing = 'missing' in postgres ? postgres.missing : null;

/** SQLite always; PostgreSQL when the tests have one (else its cases show as skipped, and why). */
export const storeKinds: readonly StoreKind[] = [
  { name: 'SQLite', missing: null, open: openSqlite },
  {
    name: postgresMissing ? `PostgreSQL (skipped: ${postgresMissing})` : 'PostgreSQL',
    missing: postgresMissing,
    open: openPostgres,
  },
];
