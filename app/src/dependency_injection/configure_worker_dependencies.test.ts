/*
 * Checks that a value stored through the screens' registry comes back through the worker's. Both
 * are set up in turn on the one shared `locator`, so after the reset only the fake IndexedDB can
 * carry the value across.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeEnvFile } from '../platform/env_file/fake_env_file';
import { FakeIdentity } from '../platform/identity/fake_identity';
import { Preferences } from '../platform/preferences/preferences';
import { configureDependencies } from './configure_dependencies';
import { configureWorkerDependencies } from './configure_worker_dependencies';
import { locator } from './locator';

// A new database for each test keeps stored preferences from leaking into the next.
beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
afterEach(() => {
  vi.unstubAllGlobals();
  locator.reset();
});

it('gives the worker, under the same token, the store the screens wrote to', async () => {
  configureDependencies({ envFile: new FakeEnvFile(), identity: new FakeIdentity() });
  await locator.get(Preferences).set('currentDownload', '{"fileName":"a.mp4"}');

  // The worker's context starts with a registry of its own.
  locator.reset();
  configureWorkerDependencies();
  const worker = locator.get(Preferences);
  // `get` answers without waiting, so the stored values have to be read in first.
  await worker.reload();

  expect(worker.get('currentDownload')).toBe('{"fileName":"a.mp4"}');
  expect(worker.get('clickCounter')).toBe(1);
});
