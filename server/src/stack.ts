import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AuthEmulator, startAuthEmulator } from './auth/auth_emulator';
import { TokenVerifier } from './auth/token_verifier';
import { seedDemoCatalogue } from './catalogue/demo_seed';
import { loadCatalogueFile } from './catalogue/parse_catalogue';
import { createServer } from './create_server';
import { testPatternVideos, type VideoSet } from './media/clips';
import { type MediaFaultSettings, MediaFaults } from './media/media_faults';
import { servedSha256 } from './media/served_digest';
import { defaultAppDist, defaultDataDir, mediaDir as defaultMediaDir } from './paths';
import { checkedOperatorKey } from './push/operator_key';
import { LocalPushBroker } from './push/push_broker';
import type { StreamCaps } from './push/stream_limits';
import { openStores } from './store/open_stores';
import type { FeedbackRepository, Stores } from './store/repositories';

export interface StackOptions {
  /** HTTP port; 0 (default) picks a free one. */
  port?: number;
  /** Auth emulator port; 0 (default) picks a free one. */
  authPort?: number;
  /** An auth emulator that runs already (one shared by several processes): used, never stopped. */
  authEmulatorUrl?: string;
  /** Folder of the SQLite file; default server/data. */
  dataDir?: string;
  /** A postgres:// address: the store is that PostgreSQL database instead of SQLite in `dataDir`. */
  databaseUrl?: string;
  /** A catalogue JSON file that replaces the stored catalogue. */
  catalogue?: string;
  loginRequired?: boolean;
  /** The privacy policy's HTML in the configuration; default the built-in one. */
  privacyPolicy?: string;
  /** Folder served under "/media/"; default server/media. */
  mediaDir?: string;
  /**
   * The clips the demo catalogue plays (the videos made at first start), served from their
   * folder before `mediaDir`; default the committed 10-second test patterns. A stored demo that
   * plays other clips is seeded again.
   */
  demoVideos?: VideoSet;
  /** The built client; default app/dist. */
  appDist?: string;
  /** No request or error log. */
  quiet?: boolean;
  /** The ad server answers every creative request with "no fill". */
  adsFail?: boolean;
  /** Address the HTTP server listens on; default 127.0.0.1. */
  host?: string;
  /**
   * Listen on a non-loopback address although the emulator takes unsigned tokens: anyone who
   * reaches the server could then act as any user.
   */
  emulatorOnNetwork?: boolean;
  /** Origin that media addresses in answers start with; default the listening address. */
  publicOrigin?: string;
  /** Origins of app builds served elsewhere that may call the API (CORS). */
  appOrigins?: string[];
  /** Origins besides this one that catalogue pictures and videos come from (CSP). */
  mediaOrigins?: string[];
  /** Ratings and reports one client may send per minute. */
  ratesPerMinute?: number;
  /**
   * The key of "POST /api/push/messages", at least 32 characters; without one, the endpoint is off.
   */
  pushOperatorKey?: string;
  /** Addresses of the proxies in front, whose X-Forwarded-For names the client. */
  trustedProxies?: string[];
  /** How many push streams may be open; the defaults suit one machine. */
  pushStreamCaps?: StreamCaps;
  /**
   * Turns the video files' fault setting on, starting with these faults ({} for none yet): see
   * `Stack.mediaFaults` and "/api/media-faults".
   */
  mediaFaults?: Partial<MediaFaultSettings>;
}

const defaultRatesPerMinute = 30;
/** How often the throttle windows that are over are forgotten. */
const throttleSweepEveryMs = 10 * 60 * 1000;

export interface Stack {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl: string;
  /** The ratings and reports the server has stored, for tests that check what arrived. */
  feedback: FeedbackRepository;
  /** The fault setting and the log of the video files' answers; null unless turned on. */
  mediaFaults: MediaFaults | null;
  /** SHA-256 (hex) of what a media address serves now, a changed content version included. */
  mediaSha256(address: string): Promise<string>;
  /** Stops the HTTP server only: the backend becomes unreachable, the emulator stays. */
  stopServer(): Promise<void>;
  /** Starts the HTTP server again on the same port. */
  startServer(): Promise<void>;
  /** Stops the server and the emulator (when no other stack of this process uses it). */
  stop(): Promise<void>;
}

/**
 * Starts the auth emulator and the HTTP server. The demo catalogue is seeded into an empty
 * database (or over a demo of other clips); `catalogue` replaces whatever is stored.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const host = options.host ?? '127.0.0.1';
  const problem = emulatorListenProblem(host, options.emulatorOnNetwork ?? false);
  if (problem) throw new ListenRefused(problem);
  const operatorKey = checkedOperatorKey(options.pushOperatorKey);
  const lease = options.authEmulatorUrl
    ? useRunningEmulator(options.authEmulatorUrl)
    : await leaseAuthEmulator(options.authPort ?? 0);
  let stores: Stores | null = null;
  let broker: LocalPushBroker | null = null;
  let throttleSweep: NodeJS.Timeout | null = null;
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
    broker?.close();
    if (throttleSweep) clearInterval(throttleSweep);
    await stores?.close();
    await lease.release();
  };

  try {
    const opened = await openStores({
      databaseUrl: options.databaseUrl,
      dataDir: resolve(options.dataDir ?? defaultDataDir),
    });
    stores = opened;
    const verifier = new TokenVerifier();
    tokens = verifier;
    const { catalogue, feedback } = opened;
    if (options.catalogue) await catalogue.replace(loadCatalogueFile(options.catalogue));
    else await seedDemoCatalogue(catalogue, options.demoVideos ?? testPatternVideos);
    // One broker across restarts of the server, as its store is across restarts of the process.
    throttleSweep = setInterval(
      () => void opened.throttle.expire().catch(() => {}),
      throttleSweepEveryMs,
    ).unref();
    const sharedBroker = new LocalPushBroker(opened.push, {
      sharedChannel: opened.pushChannel !== null,
    });
    broker = sharedBroker;
    await opened.pushChannel?.listen((event) => sharedBroker.heard(event));

    const listeningOrigin = () => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const publicOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? null;
    const mediaDirs = [
      ...(options.demoVideos ? [resolve(options.demoVideos.mediaDir)] : []),
      resolve(options.mediaDir ?? defaultMediaDir),
    ];
    const mediaFaults = options.mediaFaults ? new MediaFaults(options.mediaFaults) : null;
    const serverOptions = {
      api: {
        catalogue,
        users: opened.users,
        feedback,
        watchProgress: opened.watchProgress,
        myList: opened.myList,
        verifyToken: (token: string) => verifier.verify(token),
        verifyFormerUser: (token: string) => verifier.formerUser(token),
        loginRequired: options.loginRequired ?? false,
        privacyPolicy: options.privacyPolicy,
        publicOrigin: () => publicOrigin ?? listeningOrigin(),
        ratesPerMinute: options.ratesPerMinute ?? defaultRatesPerMinute,
      },
      push: {
        broker,
        operatorKey,
        streamCaps: options.pushStreamCaps,
        throttle: opened.throttle,
      },
      throttle: opened.throttle,
      appOrigins: options.appOrigins ?? [],
      mediaOrigins: options.mediaOrigins ?? [],
      mediaDirs,
      mediaFaults,
      appDist: resolve(options.appDist ?? defaultAppDist),
      authEmulatorUrl: lease.emulator.url,
      quiet: options.quiet ?? false,
      ads: { fail: options.adsFail ?? false },
      trustedProxies: options.trustedProxies,
    };
    const startServer = async () => {
      if (server) return;
      const started = await createServer(serverOptions);
      await started.listen({ host, port });
      const address = started.server.address();
      if (address && typeof address === 'object') port = address.port;
      server = started;
    };
    await startServer();

    return {
      url: listeningOrigin(),
      authEmulatorUrl: lease.emulator.url,
      feedback,
      mediaFaults,
      mediaSha256: (address) =>
        servedSha256(mediaDirs, address, mediaFaults?.settings.contentVersion ?? 0),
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

/** The server would listen where it must not; the message says why and what to set. */
export class ListenRefused extends Error {
  override name = 'ListenRefused';
}

const loopback = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

/**
 * Why the server may not listen on `host`: the emulator checks no token signature, so off
 * loopback anyone could sign in as anyone, unless that is explicitly allowed. Null when it may.
 */
export function emulatorListenProblem(host: string, emulatorOnNetwork: boolean): string | null {
  if (loopback.test(host) || emulatorOnNetwork) return null;
  return (
    `Refusing to listen on ${host}: the auth emulator accepts unsigned tokens, so anyone who ` +
    'reaches the server could act as any user. Listen on 127.0.0.1, or set ' +
    'VELKORA_EMULATOR_ON_NETWORK=1 to allow it anyway.'
  );
}

interface EmulatorLease {
  emulator: Pick<AuthEmulator, 'url'>;
  release(): Promise<void>;
}

function useRunningEmulator(url: string): EmulatorLease {
  if (shared) {
    throw new Error(
      'An auth emulator of this process runs already; stacks of one process share it',
    );
  }
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(url).host;
  return { emulator: { url }, release: async () => {} };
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
