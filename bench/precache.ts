import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appDist } from './bench_paths';

/**
 * The paths the built service worker precaches: the build writes Workbox's manifest into it as a
 * JSON list of `{ revision, url }`, addresses relative to the worker's scope ("/").
 */
export function precachedPaths(serviceWorker: string): string[] {
  const manifest = serviceWorker.match(/\[\{"revision":.*?\}\]/s);
  if (!manifest) throw new Error('The service worker holds no precache manifest');
  const entries = JSON.parse(manifest[0]) as { url: string }[];
  return entries.map((entry) => new URL(entry.url, 'http://scope/').pathname);
}

/**
 * Resolves once the page's service worker is active and every path it precaches is in one of
 * Workbox's precache caches (whose keys carry a revision in the query).
 */
export async function waitForPrecache(page: Page): Promise<void> {
  const paths = precachedPaths(readFileSync(join(appDist, 'service_worker.js'), 'utf8'));
  await page.waitForFunction(
    async (expected) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        if (!name.startsWith('workbox-precache')) continue;
        for (const request of await (await caches.open(name)).keys()) {
          cached.add(new URL(request.url).pathname);
        }
      }
      return expected.every((path) => cached.has(path));
    },
    paths,
    { polling: 250, timeout: 60_000 },
  );
}
