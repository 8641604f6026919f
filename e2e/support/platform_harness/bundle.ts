import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

/** Where the bundles are served on the app's origin, whose policy lets scripts come only from it. */
export const harnessPath = '/e2e-support/platform';

export interface HarnessBundle {
  /** Serves the page and worker bundles to every page of the context. */
  serveTo(context: BrowserContext): Promise<void>;
  remove(): Promise<void>;
}

/** Bundles the page and worker harnesses, each into one self-contained module. */
export async function bundleHarness(): Promise<HarnessBundle> {
  const outDir = await mkdtemp(join(tmpdir(), 'velkora-platform-harness-'));
  for (const name of ['page_harness', 'worker_harness']) {
    await build({
      configFile: false,
      logLevel: 'warn',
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
