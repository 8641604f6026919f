/*
 * Drives the download facilities straight from a browser page, without the app's screens: files,
 * background tasks, named ports and reachability. openPlatform opens a phone, has the bundled
 * harness served to its browser context, and platformPage leaves the facilities on
 * window.platform, which the helpers read from inside the page. A worker reports by messages
 * collected on that object, so a task test registers a task, waits for the message that marks its
 * stage, and only then looks at files, kept tasks or port names.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';
import { bundleHarness, type HarnessBundle, harnessPath } from './support/platform_harness/bundle';
import type { PagePlatform } from './support/platform_harness/page_harness';

declare global {
  interface Window {
    platform: PagePlatform;
  }
}

const app = useAppUnderTest();
let harness: HarnessBundle;

beforeAll(async () => {
  harness = await bundleHarness();
});
// The harness is still undefined if bundling failed, and the cleanup must not add an error of its
// own to that one.
afterAll(() => harness?.remove());

const folder = '/storage/emulated/0/Movies/Velkora-Official';
const path = `${folder}/Film_720p.mp4`;
const MiB = 1024 * 1024;

/** A page of the app's origin, under its policy, with the download facilities set up. */
async function platformPage(phone: PhoneSession, page: Page = phone.page): Promise<Page> {
  // Storage and workers belong to an origin, so the page must be on the app's. The manifest is
  // plain JSON and carries no script, so the app itself does not start here.
  await page.goto(new URL('/manifest.webmanifest', app.stack.url).href);
  // A string, so that the test runner's loader leaves the dynamic import alone.
  await page.evaluate(`import('${harnessPath}/page_harness.js').then((module) => {
    window.platform = module.setUp('${harnessPath}/worker_harness.js');
  })`);
  return page;
}

async function openPlatform(): Promise<{ phone: PhoneSession; page: Page }> {
  const phone = await app.openPhone();
  // This must come before platformPage, which imports the harness from the served path. Serving it
  // to the context covers later tabs of the same phone as well.
  await harness.serveTo(phone.context);
  return { phone, page: await platformPage(phone) };
}

/** The first message of `type` the worker sent to the page's "probe" port. */
async function workerSaid(page: Page, type: string): Promise<Record<string, unknown>> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window.platform.messages as Record<string, unknown>[]).find((m) => m.type === wanted),
    type,
  );
  return (await handle.jsonValue()) as Record<string, unknown>;
}

function register(page: Page, taskName: string, input: Record<string, string | number>) {
  // The function runs in the page and cannot see this scope, so both values are handed over as an
  // argument.
  return page.evaluate(
    ({ taskName, input }) =>
      window.platform.tasks.registerOneOffTask(window.platform.task(taskName), input),
    { taskName, input },
  );
}

function keptTasks(page: Page): Promise<number> {
  return page.evaluate(async () => (await window.platform.store.all()).length);
}

function isRegistered(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    async (n) => (await window.platform.ports.lookupPortByName(window.platform.port(n))) !== null,
    name,
  );
}

describe('a background task in a worker of its own', () => {
  it('appends through a sync access handle, resumes at the bytes on disk, and is forgotten when done', async () => {
    const { page } = await openPlatform();

    await register(page, 'append', { path, size: 3 * MiB + 5 });
    expect(await workerSaid(page, 'appended')).toEqual({
      type: 'appended',
      had: 0,
      length: 3 * MiB + 5,
    });
    // Messages stay in the list and workerSaid returns the first match. Without emptying it, the
    // next wait would find the old "appended" with had: 0.
    await page.evaluate(() => window.platform.messages.splice(0));
    await register(page, 'append', { path, size: MiB });
    expect(await workerSaid(page, 'appended')).toMatchObject({ had: 3 * MiB + 5 });

    const total = 4 * MiB + 5;
    const seen = await page.evaluate(
      async ({ folder, path }) => {
        const { fileSystem } = window.platform;
        const bytes = new Uint8Array(await (await fileSystem.readFile(path)).arrayBuffer());
        // Each byte must equal its offset modulo 251. The second append starts at offset 3145733,
        // where the pattern stands at 201, so a worker that began its pattern again at 0 would
        // show up as wrongAt 3145733.
        const wrongAt = bytes.findIndex((value, offset) => value !== offset % 251);
        return { files: await fileSystem.listFiles(folder), length: bytes.length, wrongAt };
      },
      { folder, path },
    );
    expect(seen).toEqual({
      files: [{ path, name: 'Film_720p.mp4', size: total }],
      length: total,
      wrongAt: -1,
    });
    // The message tells that the bytes are written; the task may leave the store a little later,
    // hence the poll.
    await expect.poll(() => keptTasks(page)).toBe(0);
  });

  it('cancelled, ends its worker at once: its file can be deleted, its names are freed', async () => {
    const { page } = await openPlatform();
    await register(page, 'hold', { path, size: MiB });
    await workerSaid(page, 'holding');

    // The page reads the length while the worker holds the file open.
    expect(await page.evaluate((p) => window.platform.fileSystem.length(p), path)).toBe(MiB);
    expect(await isRegistered(page, 'worker_inbox')).toBe(true);

    const deleted = await page.evaluate(async (p) => {
      // The delete follows the cancel with no wait between them. An open sync access handle locks
      // its file, so the delete succeeds only if the cancel has already ended the worker. An error
      // is returned as text, so that a failure shows its reason.
      await window.platform.tasks.cancelByUniqueName('task_id_0');
      try {
        await window.platform.fileSystem.delete(p);
        return 'deleted';
      } catch (error) {
        return String(error);
      }
    }, path);
    expect(deleted).toBe('deleted');
    await expect.poll(() => isRegistered(page, 'worker_inbox')).toBe(false);
    expect(await keptTasks(page)).toBe(0);

    // The same path and port name are used again: had: 0 shows that the new worker found neither
    // the old bytes nor a name still taken.
    await register(page, 'append', { path, size: 1000 });
    expect(await workerSaid(page, 'appended')).toMatchObject({ had: 0, length: 1000 });
  });

  it('can cancel its own task from inside its worker', async () => {
    const { page } = await openPlatform();
    await register(page, 'cancel-self', { path, size: 0, uniqueName: 'task_id_0' });
    await workerSaid(page, 'cancelling');

    await expect.poll(() => isRegistered(page, 'worker_inbox')).toBe(false);
    expect(await keptTasks(page)).toBe(0);
  });

  it('still kept when its tab closed, runs again from the next tab, from the bytes on disk', async () => {
    const { phone, page } = await openPlatform();
    await register(page, 'hold', { path, size: 1000 });
    await workerSaid(page, 'holding');

    const next = await platformPage(phone, await phone.context.newPage());
    // The second tab is made ready while the first still runs the task, so that it is there to
    // take over when the first closes.
    await next.evaluate(() => window.platform.tasks.initialize());
    await page.close();

    // Each page has its own message list, so this "holding" comes from the second run: it found
    // the first run's 1000 bytes and added 1000 more.
    expect(await workerSaid(next, 'holding')).toMatchObject({ had: 1000, length: 2000 });
    expect(await keptTasks(next)).toBe(1);
  });
});

describe('named ports', () => {
  /** Runs `action` on registry 0 or 1 of the page, two registries standing for two contexts. */
  function inRegistry(page: Page, index: number, action: 'register' | 'close' | 'remove') {
    return page.evaluate(
      ({ index, action }) => {
        const registry = window.platform.registries[index]!;
        if (action === 'register') {
          // The registration is kept on the page under its index, so that a later "close" call can
          // reach it.
          window.platform.registrations[index] = registry.registerPortWithName(
            window.platform.port('tile'),
            () => {},
          );
        } else if (action === 'close') window.platform.registrations[index]?.close();
        else registry.removePortNameMapping(window.platform.port('tile'));
      },
      { index, action },
    );
  }

  it('give a name to its newest registration only, so closing that one frees it', async () => {
    const { page } = await openPlatform();
    await inRegistry(page, 0, 'register');
    // Waiting for the first registration settles the order: registry 1 is then surely the newest.
    await expect.poll(() => isRegistered(page, 'tile')).toBe(true);
    await inRegistry(page, 1, 'register');

    // Registry 0 never closes its own registration. If the name fell back to it, the lookup below
    // would go on finding a port.
    await inRegistry(page, 1, 'close');

    await expect.poll(() => isRegistered(page, 'tile')).toBe(false);
  });

  it('are freed by a removal from any context', async () => {
    const { page } = await openPlatform();
    await inRegistry(page, 0, 'register');
    await expect.poll(() => isRegistered(page, 'tile')).toBe(true);

    await inRegistry(page, 1, 'remove');

    await expect.poll(() => isRegistered(page, 'tile')).toBe(false);
  });
});

describe('reachability', () => {
  it('reaches the backend while online, and not offline', async () => {
    const { phone, page } = await openPlatform();
    const reachable = () => page.evaluate(() => window.platform.reachability.hasInternetAccess());

    expect(await reachable()).toBe(true);
    await phone.context.setOffline(true);
    expect(await reachable()).toBe(false);
    await phone.context.setOffline(false);
    expect(await reachable()).toBe(true);
  });
});
