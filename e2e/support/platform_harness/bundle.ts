import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { defaultAppDist } from '../../../server/src/paths';

/** Where the bundles are served on the app's origin, whose policy lets scripts come only from it. */
export const harnessPath = '/e2e-support/platform';

export interface HarnessBundle {
  /** Serves the page and worker bundles to every page of the context. */
  serveTo(context: BrowserContext): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The app build's file writer worker, which the app's server serves: a worker started from a
 * worker cannot be served by a route of the browser context.
 */
async function appWriterWorker(): Promise<string> {
  const assets = await readdir(join(defaultAppDist, 'assets'));
  const chunk = assets.find((name) => /^file_writer_worker-[\w-]+\.js$/.test(name));
  if (!chunk) throw new Error('The app build has no file writer worker: run npm run build first');
  return `/assets/${chunk}`;
}

/**
 * Bundles the page and worker harnesses, each into one module; the file writer worker they start
 * is the app build's own.
 */
export async function bundleHarness(): Promise<HarnessBundle> {
  const outDir = await mkdtemp(join(tmpdir(), 'velkora-platform-harness-'));
  const writerWorker = await appWriterWorker();
  for (const name of ['page_harness', 'worker_harness']) {
    await build({
      configFile: false,
      logLevel: 'warn',
      experimental: {
        renderBuiltUrl: (file) => (file.includes('file_writer_worker') ? writerWorker : undefined),
      },
      build: {
        outDir,
        emptyOutDir: false,
        minify: false,
        lib: {
          entry: join(import.meta.dirname, `${name}.ts`),
          formats: ['es'],
          fileName: () => `${name}.js`,
        },
      },
    });
  }
  return {
    async serveTo(context) {
      await context.route(`**${harnessPath}/*.js`, async (route) => {
        const name = new URL(route.request().url()).pathname.slice(harnessPath.length + 1);
        const body = await readFile(join(outDir, name), 'utf8');
        await route.fulfill({ body, contentType: 'text/javascript' });
      });
    },
    remove: () => rm(outDir, { recursive: true, force: true }),
  };
}
