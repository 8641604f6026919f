import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { clusterSite } from '../../server/src/cluster/cluster_site';
import {
  type LocalPostgres,
  postgresBinDir,
  startLocalPostgres,
} from '../../server/src/cluster/local_postgres';
import { nginxPath, type RunningNginx, startNginx } from '../../server/src/cluster/nginx';
import { freePort } from '../../server/src/net/free_port';
import { defaultAppDist, mediaDir } from '../../server/src/paths';
import { type Stack, startStack } from '../../server/src/stack';
import { launchChromium } from './chromium';
import { PhoneSession } from './phone_session';

export interface ClusterUnderTest {
  /** nginx's address, which the phones open. */
  readonly url: string;
  /** The two servers behind nginx, on one PostgreSQL database. */
  readonly servers: readonly [Stack, Stack];
  openPhone(options?: BrowserContextOptions): Promise<PhoneSession>;
}

/** Why the cluster cannot run here (no PostgreSQL or nginx installed), or null. */
export const clusterMissing = !nginxPath()
  ? "nginx is not installed (Debian's nginx package)"
  : !process.env.VELKORA_TEST_DATABASE_URL && !postgresBinDir()
    ? "PostgreSQL is not installed (Debian's postgresql package), nor VELKORA_TEST_DATABASE_URL set"
    : null;

/**
 * This file's cluster: a database of its own (on VELKORA_TEST_DATABASE_URL's server, else on a
 * throw-away PostgreSQL), two servers on it sharing the run's auth emulator, and nginx in front
 * serving the app and the media; a browser for the phones.
 */
export function useClusterUnderTest(options: { pushOperatorKey: string }): ClusterUnderTest {
  let dir: string | null = null;
  let postgres: LocalPostgres | null = null;
  let dropDatabase: (() => Promise<void>) | null = null;
  const servers: Stack[] = [];
  let nginx: RunningNginx | null = null;
  let browser: Browser | null = null;
  let url = '';
  let phones: PhoneSession[] = [];

  beforeAll(async () => {
    if (clusterMissing) return;
    dir = await mkdtemp(join(tmpdir(), 'velkora-cluster-e2e-'));
    // PostgreSQL's server and nginx's workers run as their own users and must reach inside.
    await chmod(dir, 0o755);
    browser = await launchChromium();
    const databaseUrl = await (async () => {
      const given = process.env.VELKORA_TEST_DATABASE_URL;
      if (!given) {
        postgres = await startLocalPostgres(join(dir!, 'postgres'), await freePort());
        return postgres.url;
      }
      const made = await createDatabase(given);
      dropDatabase = made.drop;
      return made.url;
    })();
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    // One after the other: the first seeds the catalogue, the second finds it.
    for (const name of ['a', 'b']) {
      servers.push(
        await startStack({
          port: 0,
          authEmulatorUrl: inject('authEmulatorUrl'),
          dataDir: join(dir, name),
          databaseUrl,
          publicOrigin: url,
          trustedProxies: ['127.0.0.1'],
          pushOperatorKey: options.pushOperatorKey,
          quiet: true,
        }),
      );
    }
    nginx = await startNginx(join(dir, 'nginx'), [
      clusterSite({
        listen: `127.0.0.1:${port}`,
        instances: servers.map((server) => new URL(server.url).host),
        appDist: defaultAppDist,
        mediaDirs: [mediaDir.replace(/\/+$/, '')],
        runDir: join(dir, 'nginx'),
        authEmulatorUrl: inject('authEmulatorUrl'),
        publicOrigin: url,
        mediaOrigins: [],
      }),
    ]);
  });

  afterEach(async () => {
    const closing = phones;
    phones = [];
    await Promise.all(closing.map((phone) => phone.close()));
    const errors = closing.flatMap((phone) => phone.pageErrors);
    if (errors.length > 0) {
      throw new Error(
        `Uncaught errors in the page:\n${errors.map((e) => e.stack ?? e.message).join('\n')}`,
      );
    }
  });

  afterAll(async () => {
    try {
      await browser?.close();
      await nginx?.stop();
      for (const server of servers.splice(0)) await server.stop();
      await dropDatabase?.();
      await (postgres as LocalPostgres | null)?.stop();
    } finally {
      if (dir) await rm(dir, { recursive: true, force: true });
    }
  });

  return {
    get url() {
      return url;
    },
    get servers() {
      if (servers.length !== 2) throw new Error('The servers start in beforeAll');
      return servers as [Stack, Stack];
    },
    async openPhone(contextOptions) {
      if (!browser) throw new Error('The browser starts in beforeAll');
      const phone = await PhoneSession.open(browser, url, contextOptions);
      phones.push(phone);
      return phone;
    },
  };
}

/** A database of this run's own on the PostgreSQL at `serverUrl`; dropped by `drop`. */
async function createDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velkora_e2e_${process.pid}_${Date.now().toString(36)}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
