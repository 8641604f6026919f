import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type AuthEmulator, startAuthEmulator } from '../auth/auth_emulator';
import { seedDemoCatalogue } from '../catalogue/demo_seed';
import { loadCatalogueFile } from '../catalogue/parse_catalogue';
import { testPatternVideos, type VideoSet } from '../media/clips';
import { prepareDemoVideos } from '../media/demo_videos';
import { freePort } from '../net/free_port';
import { mediaDir as committedMediaDir, serverRoot } from '../paths';
import { openStores, withoutPassword } from '../store/open_stores';
import { clusterSite } from './cluster_site';
import { type LocalPostgres, startLocalPostgres } from './local_postgres';
import { type RunningNginx, startNginx } from './nginx';

export interface ClusterOptions {
  instances: number;
  /** Where nginx listens. */
  host: string;
  port: number;
  authPort: number;
  dataDir: string;
  /** The servers' PostgreSQL; without one a cluster of its own runs in the data folder. */
  databaseUrl?: string;
  publicOrigin?: string;
  mediaOrigins: readonly string[];
  /** A catalogue file loaded once into the store, before the servers start. */
  catalogue?: string;
  appDist: string;
  /** Arguments and settings of `npm start` that every server gets as they are. */
  serverArgs: readonly string[];
  serverEnv: NodeJS.ProcessEnv;
  /** Each server's output goes to a file here. */
  logDir: string;
  /** Where the making of the demo videos reports its progress. */
  print(line: string): void;
}

export interface Cluster {
  /** nginx's address, e.g. "http://127.0.0.1:8080". */
  url: string;
  authEmulatorUrl: string;
  /** The database, without its password. */
  database: string;
  /** Each server's own address and log file. */
  servers: { url: string; log: string }[];
  /** Resolves with what went wrong when a server or nginx stops by itself. */
  failed: Promise<string>;
  stop(): Promise<void>;
}

const readyTimeoutMs = 120_000;
const stopGraceMs = 5_000;
const mainScript = join(serverRoot, 'src/main.ts');

/**
 * Starts PostgreSQL (unless one is given), one auth emulator, `instances` servers on that
 * database and nginx in front of them; stops what it started on `stop()`, or when a start fails.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const started: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const stopOne of started.splice(0).reverse()) await stopOne().catch(() => {});
  };
  try {
    // Made before any server starts, so that each finds them ready instead of making its own.
    const demoVideos = await prepareDemoVideos(join(options.dataDir, 'media'), options.print);
    let databaseUrl = options.databaseUrl;
    if (!databaseUrl) {
      const postgres: LocalPostgres = await startLocalPostgres(
        join(options.dataDir, 'postgres'),
        await freePort(),
      );
      started.push(postgres.stop);
      databaseUrl = postgres.url;
    }
    await loadCatalogue(databaseUrl, options, demoVideos);

    const emulator: AuthEmulator = await startAuthEmulator(options.authPort);
    started.push(emulator.stop);

    const origin = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${options.port}`;
    const publicOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? origin;
    mkdirSync(options.logDir, { recursive: true });
    const servers = await Promise.all(
      Array.from({ length: options.instances }, async (_, index) => {
        const server = await startServer(index + 1, {
          ...options,
          databaseUrl: databaseUrl!,
          authEmulatorUrl: emulator.url,
          publicOrigin,
        });
        started.push(server.stop);
        return server;
      }),
    );

    const nginx: RunningNginx = await startNginx(join(options.dataDir, 'nginx'), [
      clusterSite({
        listen: `${options.host.includes(':') ? `[${options.host}]` : options.host}:${options.port}`,
        instances: servers.map((server) => server.address),
        appDist: options.appDist,
        mediaDirs: [
          ...(demoVideos ? [demoVideos.mediaDir] : []),
          committedMediaDir.replace(/\/+$/, ''),
        ],
        runDir: join(options.dataDir, 'nginx'),
        authEmulatorUrl: emulator.url,
        publicOrigin,
        mediaOrigins: options.mediaOrigins,
      }),
    ]);
    started.push(nginx.stop);

    const failed = Promise.race([
      ...servers.map((server) =>
        server.exited.then(
          (code) => `Server ${server.index} stopped (exit ${code}); see ${server.log}`,
        ),
      ),
      nginx.exited.then((code) => `nginx stopped (exit ${code})`),
    ]);
    return {
      url: origin,
      authEmulatorUrl: emulator.url,
      database: withoutPassword(databaseUrl),
      servers: servers.map((server) => ({ url: `http://${server.address}`, log: server.log })),
      failed,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The catalogue file, or the demo when the store has none: once, before any server reads it. */
async function loadCatalogue(
  databaseUrl: string,
  options: ClusterOptions,
  demoVideos: VideoSet | null,
): Promise<void> {
  const stores = await openStores({ databaseUrl, dataDir: options.dataDir });
  try {
    if (options.catalogue) await stores.catalogue.replace(loadCatalogueFile(options.catalogue));
    else await seedDemoCatalogue(stores.catalogue, demoVideos ?? testPatternVideos);
  } finally {
    await stores.close();
  }
}

interface RunningServer {
  index: number;
  address: string;
  log: string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

async function startServer(
  index: number,
  options: ClusterOptions & { databaseUrl: string; authEmulatorUrl: string; publicOrigin: string },
): Promise<RunningServer> {
  const port = await freePort();
  const log = join(options.logDir, `server_${index}.log`);
  const output = createWriteStream(log);
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', mainScript, ...options.serverArgs],
    {
      env: {
        ...options.serverEnv,
        PORT: String(port),
        VELKORA_HOST: '127.0.0.1',
        VELKORA_DATA_DIR: options.dataDir,
        VELKORA_DATABASE_URL: options.databaseUrl,
        VELKORA_AUTH_EMULATOR_URL: options.authEmulatorUrl,
        VELKORA_PUBLIC_ORIGIN: options.publicOrigin,
        VELKORA_TRUSTED_PROXIES: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.pipe(output);
  child.stderr?.pipe(output);
  let stopping = false;
  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code) => {
      if (!stopping) resolve(code);
    });
  });
  const stop = () => {
    stopping = true;
    return stopped(child);
  };
  const address = `127.0.0.1:${port}`;
  try {
    await Promise.race([
      ready(`http://${address}/api/config`),
      exited.then((code) => {
        throw new Error(`Server ${index} did not start (exit ${code}); see ${log}`);
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { index, address, log, exited, stop };
}

async function ready(url: string): Promise<void> {
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url} within ${readyTimeoutMs / 1000} s`);
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), stopGraceMs).unref();
  });
}
