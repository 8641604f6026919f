/*
 * Starts the whole HTTP server inside a test process, over SQLite stores in a new temporary folder
 * filled with the demo catalogue. The stores are opened first, since the push broker and the
 * routes are built on them; then the server listens and its address is worked out. The caller gets
 * that address and must call `close`, which stops everything and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDemoCatalogue } from '../catalogue/demo_catalogue';
import { createServer, type Timeouts } from '../create_server';
import type { MediaFaults } from '../media/media_faults';
import { mediaDir as defaultMediaDir } from '../paths';
import { checkedOperatorKey } from '../push/operator_key';
import { LocalPushBroker } from '../push/push_broker';
import type { StreamCaps } from '../push/stream_limits';
import { openSqliteStores } from '../store/sqlite_stores';

export interface LocalServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The HTTP server alone, on a free port with a throwaway database and no identity service (every
 * token counts as invalid), for tests of file serving that need no emulator.
 */
export async function startLocalServer(options: {
  mediaDir?: string;
  appDist: string;
  timeouts?: Partial<Timeouts>;
  appOrigins?: string[];
  mediaOrigins?: string[];
  mediaFaults?: MediaFaults;
  /** Turns the operators' sending endpoint on. */
  pushOperatorKey?: string;
  pushStreamCaps?: StreamCaps;
}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velkora-data-'));
  const stores = openSqliteStores(dataDir);
  await stores.catalogue.replace(buildDemoCatalogue());
  const broker = new LocalPushBroker(stores.push);
  // Stays empty until the server listens, because the port is unknown before then; `publicOrigin`
  // is a function so that it reads the later value.
  let origin = '';
  const app = await createServer({
    api: {
      catalogue: stores.catalogue,
      users: stores.users,
      feedback: stores.feedback,
      watchProgress: stores.watchProgress,
      myList: stores.myList,
      verifyToken: async () => null,
      verifyFormerUser: async () => null,
      loginRequired: false,
      publicOrigin: () => origin,
      ratesPerMinute: 30,
    },
    push: {
      broker,
      operatorKey: checkedOperatorKey(options.pushOperatorKey),
      streamCaps: options.pushStreamCaps,
      throttle: stores.throttle,
    },
    throttle: stores.throttle,
    appOrigins: options.appOrigins ?? [],
    mediaOrigins: options.mediaOrigins ?? [],
    mediaDirs: [options.mediaDir ?? defaultMediaDir],
    mediaFaults: options.mediaFaults,
    appDist: options.appDist,
    authEmulatorUrl: 'http://127.0.0.1:9099',
    quiet: true,
    timeouts: options.timeouts,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  origin = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;
  return {
    url: origin,
    // Shuts down in reverse order of creation: the server and broker go before the stores they
    // use, and the folder goes last, once the database in it is closed.
    close: async () => {
      await app.close();
      broker.close();
      await stores.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
