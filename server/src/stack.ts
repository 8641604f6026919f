import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AuthEmulator, startAuthEmulator } from './auth/auth_emulator';
import { TokenVerifier } from './auth/token_verifier';
import { buildDemoCatalogue } from './catalogue/demo_catalogue';
import { loadCatalogueFile } from './catalogue/parse_catalogue';
import { createServer } from './create_server';
import { defaultAppDist, defaultDataDir, mediaDir } from './paths';
import { CatalogueStore } from './store/catalogue_store';
import { type Db, openDatabase } from './store/database';
import { FeedbackStore } from './store/feedback_store';
import { UserStore } from './store/user_store';

export interface StackOptions {
  /** HTTP port; 0 (default) picks a free one. */
  port?: number;
  /** Auth emulator port; 0 (default) picks a free one. */
  authPort?: number;
  /** Folder of the SQLite file; default server/data. */
  dataDir?: string;
  /** A catalogue JSON file that replaces the stored catalogue. */
  catalogue?: string;
  loginRequired?: boolean;
  /** The built client; default app/dist. */
  appDist?: string;
  /** No request or error log. */
  quiet?: boolean;
  /** The ad server answers every creative request with "no fill". */
  adsFail?: boolean;
}

export interface Stack {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl: string;
  /** Stops the HTTP server only: the backend becomes unreachable, the emulator stays. */
  stopServer(): Promise<void>;
  /** Starts the HTTP server again on the same port. */
  startServer(): Promise<void>;
  /** Stops the server and the emulator (when no other stack of this process uses it). */
  stop(): Promise<void>;
}

/**
 * Starts the auth emulator and the HTTP server. The demo catalogue is seeded into an empty
 * database; `catalogue` replaces whatever is stored.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const lease = await leaseAuthEmulator(options.authPort ?? 0);
  let db: Db | null = null;
  let tokens: TokenVerifier | null = null;
  let server: FastifyInstance | null = null;
  let port = options.port ?? 0;

  let stopped = false;
  const shutDown = async () => {
    if (stopped) return;
    stopped = true;
    await server?.close();
    server = null;
    await tokens?.close();
    db?.close();
    await lease.release();
  };

  try {
    db = openDatabase(resolve(options.dataDir ?? defaultDataDir));
    const verifier = new TokenVerifier();
    tokens = verifier;
    const catalogue = new CatalogueStore(db);
    if (options.catalogue) catalogue.replace(loadCatalogueFile(options.catalogue));
    else if (catalogue.isEmpty()) catalogue.replace(buildDemoCatalogue());

    const serverOptions = {
      api: {
        catalogue,
        users: new UserStore(db),
        feedback: new FeedbackStore(db),
        verifyToken: (token: string) => verifier.verify(token),
        loginRequired: options.loginRequired ?? false,
      },
      mediaDir,
      appDist: resolve(options.appDist ?? defaultAppDist),
      authEmulatorUrl: lease.emulator.url,
      quiet: options.quiet ?? false,
      ads: { fail: options.adsFail ?? false },
    };
    const startServer = async () => {
      if (server) return;
      const started = await createServer(serverOptions);
      await started.listen({ host: '127.0.0.1', port });
      const address = started.server.address();
      if (address && typeof address === 'object') port = address.port;
      server = started;
    };
    await startServer();

    return {
      url: `http://127.0.0.1:${port}`,
      authEmulatorUrl: lease.emulator.url,
      startServer,
      stopServer: async () => {
        await server?.close();
        server = null;
      },
      stop: shutDown,
    };
  } catch (error) {
    await shutDown();
    throw error;
  }
}

interface EmulatorLease {
  emulator: AuthEmulator;
  release(): Promise<void>;
}

// firebase-admin finds the emulator through one process-wide variable, so every stack of a
// process shares one emulator; the last stack to stop takes it down.
let shared: { starting: Promise<AuthEmulator>; users: number } | null = null;

async function leaseAuthEmulator(port: number): Promise<EmulatorLease> {
  if (!shared) {
    const starting = startAuthEmulator(port);
    shared = { starting, users: 0 };
    starting.catch(() => {
      if (shared?.starting === starting) shared = null;
    });
  }
  const current = shared;
  current.users++;
  let emulator: AuthEmulator;
  try {
    emulator = await current.starting;
  } catch (error) {
    current.users--;
    throw error;
  }
  const release = async () => {
    current.users--;
    if (current.users === 0 && shared === current) {
      shared = null;
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      await emulator.stop();
    }
  };
  if (port !== 0 && port !== emulator.port) {
    await release();
    throw new Error(
      `An auth emulator already runs on port ${emulator.port} in this process; stacks of one process share it`,
    );
  }
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${emulator.port}`;
  let released = false;
  return {
    emulator,
    release: async () => {
      if (released) return;
      released = true;
      await release();
    },
  };
}
