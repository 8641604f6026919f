import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type LocalPostgres, postgresBinDir, startLocalPostgres } from '../cluster/local_postgres';
import { freePort } from '../net/free_port';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server the tests may make databases on, or why there is none. */
    postgres: { url: string } | { missing: string };
  }
}

/**
 * Gives the server's tests a PostgreSQL: the one VELKORA_TEST_DATABASE_URL names, else a
 * throw-away cluster of the installed PostgreSQL. Without either, its tests are skipped, unless
 * VELKORA_TEST_POSTGRES=required (CI) makes that a failure.
 */
export default async function setup(project: TestProject) {
  const given = process.env.VELKORA_TEST_DATABASE_URL;
  if (given) {
    project.provide('postgres', { url: given });
    return;
  }
  if (!postgresBinDir()) {
    const missing =
      "PostgreSQL is not installed (Debian's postgresql package), nor VELKORA_TEST_DATABASE_URL set";
    if (process.env.VELKORA_TEST_POSTGRES === 'required') throw new Error(missing);
    project.provide('postgres', { missing });
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'velkora-postgres-'));
  // The server runs as the postgres user, who must reach the cluster's folder inside this one.
  chmodSync(dir, 0o755);
  let server: LocalPostgres;
  try {
    server = await startLocalPostgres(join(dir, 'cluster'), await freePort());
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  project.provide('postgres', { url: server.url });
  return async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
