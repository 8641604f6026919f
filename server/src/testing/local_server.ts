import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDemoCatalogue } from '../catalogue/demo_catalogue';
import { createServer } from '../create_server';
import { mediaDir as defaultMediaDir } from '../paths';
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
}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velkora-data-'));
  const db = openDatabase(dataDir);
  const catalogue = new CatalogueStore(db);
  catalogue.replace(buildDemoCatalogue());
  const app = await createServer({
    api: {
      catalogue,
      users: new UserStore(db),
      feedback: new FeedbackStore(db),
      verifyToken: async () => null,
      loginRequired: false,
    },
    mediaDir: options.mediaDir ?? defaultMediaDir,
    appDist: options.appDist,
    authEmulatorUrl: 'http://127.0.0.1:9099',
    quiet: true,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
