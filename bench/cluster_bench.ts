/*
 * Measures how many requests per second "/api/home" answers through nginx with one, two and four
 * servers sharing one PostgreSQL. For each count it starts a cluster, runs the load client in a
 * process of its own and stops the cluster again, while the database stays up across the rounds.
 * Every round adds a table row, and the figures are printed together on one line at the end.
 */
import { execFile } from 'node:child_process';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startCluster } from '../server/src/cluster/cluster';
import { startLocalPostgres } from '../server/src/cluster/local_postgres';
import { nginxPath } from '../server/src/cluster/nginx';
import { freePort } from '../server/src/net/free_port';
import { appDist } from './bench_paths';
import { type Benchmark, milliseconds, printFigure } from './benchmark';
import type { LoadOutcome, LoadSettings } from './load_client';

const instanceCounts = [1, 2, 4];
const connections = 200;
const seconds = 5;
const loadClient = new URL('./load_client.ts', import.meta.url).pathname;

async function load(settings: Pick<LoadSettings, 'url'>): Promise<LoadOutcome> {
  // One sending thread tops out near what one server answers: four keep ahead of four servers.
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    loadClient,
    JSON.stringify({ connections, seconds, workers: 4, ...settings }),
  ]);
  // The whole of stdout is parsed, so the client may print nothing there but its one JSON result.
  // A non-zero exit rejects earlier, at the execFile call.
  return JSON.parse(stdout) as LoadOutcome;
}

export const clusterBench: Benchmark = {
  name: 'cluster',
  title: `Servers on PostgreSQL behind nginx (autocannon on loopback, ${connections} connections, ${seconds} s a run)`,
  async run(table) {
    // Checked before anything is created, so a skipped run has nothing to clean up.
    if (!nginxPath()) {
      printFigure('skipped', "nginx is not installed (Debian's nginx package)");
      return;
    }
    const dir = await mkdtemp(join(tmpdir(), 'velkora-bench-cluster-'));
    // mkdtemp opens the folder to its owner alone; the database's cluster folder lies inside and
    // has to be reachable for the user PostgreSQL runs as.
    await chmod(dir, 0o755);
    const postgres = await startLocalPostgres(join(dir, 'postgres'), await freePort());
    try {
      const figures: string[] = [];
      for (const instances of instanceCounts) {
        const cluster = await startCluster({
          instances,
          host: '127.0.0.1',
          port: await freePort(),
          authPort: 0,
          dataDir: join(dir, 'data'),
          databaseUrl: postgres.url,
          mediaOrigins: [],
          appDist,
          serverArgs: [],
          serverEnv: process.env,
          logDir: join(dir, 'logs'),
          // Drops the cluster's own lines, which would otherwise mix with the bench's figures.
          print: () => {},
        });
        try {
          const result = await load({ url: `${cluster.url}/api/home` });
          // Shown only when requests failed, as in "2: 5000 req/s (p99 12 ms, 3 failed)".
          const failed = result.failed > 0 ? `, ${result.failed} failed` : '';
          figures.push(
            `${instances}: ${Math.round(result.perSecond)} req/s (p99 ${milliseconds(result.p99)}${failed})`,
          );
          table.add(
            `/api/home through nginx, ${instances} server${instances === 1 ? '' : 's'}`,
            '—',
            `${Math.round(result.perSecond)} req/s`,
          );
        } finally {
          // Stopped before the next count starts, so the servers of one round take no processor
          // time from the next.
          await cluster.stop();
        }
      }
      printFigure('/api/home req/s by servers', figures.join('   '));
    } finally {
      // The database goes down before its files are deleted.
      await postgres.stop();
      await rm(dir, { recursive: true, force: true });
    }
  },
};
