/*
 * Builds the HTTP server directly from its parts, over a temporary database filled with the demo
 * catalogue, and returns its address with a function that clears everything up. The caller must
 * call `close`, or the server keeps running and its folder stays on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDemoCatalogue } from '../catalogue/demo_catalogue';
import { createServer, type Timeouts } from '../create_server';
import type { MediaFaults } from '../media/media_faults';
import { mediaDir as defaultMediaDir } from '../paths';
import { PushBroker } from '../push/push_broker';
import { PushStore } from '../push/push_store';
import { CatalogueStore } from '../store/catalogue_store';
import { openDatabase } from '../store/database';
import { FeedbackStore } from '../store/feedback_store';
import { UserStore } from '../store/user_store';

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
}): Promise<LocalServer> {
  // Each call gets a folder of its own, so servers running side by side share no database.
  const dataDir = mkdtempSync(join(tmpdir(), 'velkora-data-'));
  const db = openDatabase(dataDir);
  const catalogue = new CatalogueStore(db);
  catalogue.replace(buildDemoCatalogue());
  let origin = '';
  const app = await createServer({
    api: {
      catalogue,
      users: new UserStore(db),
      feedback: new FeedbackStore(db),
      // A null answer stands for a token that is not valid, so no request here counts as signed
      // in.
      verifyToken: async () => null,
      loginRequired: false,
      // A function, not a value: the port is known only after listening, and `origin` is still
      // empty when the server is created.
      publicOrigin: () => origin,
      ratesPerMinute: 30,
    },
    push: {
      broker: new PushBroker(new PushStore(db)),
      operatorKey: options.pushOperatorKey ?? null,
    },
    appOrigins: options.appOrigins ?? [],
    mediaOrigins: options.mediaOrigins ?? [],
    mediaDirs: [options.mediaDir ?? defaultMediaDir],
    mediaFaults: options.mediaFaults,
    appDist: options.appDist,
    authEmulatorUrl: 'http://127.0.0.1:9099',
    quiet: true,
    timeouts: options.timeouts,
  });
  // Port 0 lets the system choose a free one, which is read back from the socket below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  origin = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;
  return {
    url: origin,
    close: async () => {
      // The server closes before the database its handlers use, and the folder goes last, once the
      // file in it is closed.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
