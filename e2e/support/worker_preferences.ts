import type { Page } from 'playwright-core';

export type PreferenceValue = boolean | number | string;

type Operation =
  { kind: 'read'; key: string } | { kind: 'write'; key: string; value: PreferenceValue };

// A dedicated worker of the page's origin that opens the preferences database the way every
// context of the app does (database "velkora_preferences", store "preferences", bare values).
const workerSource = `
onmessage = ({ data: operation }) => {
  const fail = (error) => postMessage({ error: String(error) });
  const opening = indexedDB.open('velkora_preferences');
  opening.onupgradeneeded = () => opening.result.createObjectStore('preferences');
  opening.onerror = () => fail(opening.error);
  opening.onsuccess = () => {
    const database = opening.result;
    const reading = operation.kind === 'read';
    const transaction = database.transaction('preferences', reading ? 'readonly' : 'readwrite');
    const store = transaction.objectStore('preferences');
    const request = reading ? store.get(operation.key) : store.put(operation.value, operation.key);
    transaction.oncomplete = () => {
      database.close();
      postMessage({ value: reading ? (request.result ?? null) : true });
    };
    transaction.onabort = () => fail(transaction.error);
  };
};
`;

// Served by the test on the app's own origin, because the app's policy lets workers start only
// from there (never from blob: addresses).
const workerPath = '/e2e-support/preferences_worker.js';
const servedTo = new WeakSet<Page>();

async function inWorker(page: Page, operation: Operation): Promise<unknown> {
  if (!servedTo.has(page)) {
    servedTo.add(page);
    await page.route(`**${workerPath}`, (route) =>
      route.fulfill({ body: workerSource, contentType: 'text/javascript' }),
    );
  }
  return page.evaluate(
    ({ path, operation }) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(path);
        worker.onmessage = ({ data }: MessageEvent<{ value?: unknown; error?: string }>) => {
          worker.terminate();
          if (data.error !== undefined) reject(new Error(data.error));
          else resolve(data.value);
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(operation);
      }),
    { path: workerPath, operation },
  );
}

/** Writes a preference from a Web Worker of the page's origin, as the download worker would. */
export async function writePreferenceInWorker(
  page: Page,
  key: string,
  value: PreferenceValue,
): Promise<void> {
  await inWorker(page, { kind: 'write', key, value });
}

/** Reads a preference from a Web Worker of the page's origin; null when absent. */
export function readPreferenceInWorker(page: Page, key: string): Promise<unknown> {
  return inWorker(page, { kind: 'read', key });
}
