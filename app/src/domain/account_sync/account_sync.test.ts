/*
 * Runs AccountSync with real tables and a real rows API over fake storage, identity and network,
 * and checks what reaches the server and what stays on the device. A change goes from a service
 * into its table's outbox, then through the sync to FakeServer, whose answer is written back to
 * the table. Steps run on the sync's queue, so the tests await settled() before they look at
 * either side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAccountRowsStorage } from '../../platform/account_rows/fake_account_rows_storage';
import { FakeIdentity } from '../../platform/identity/fake_identity';
import { FakeSyncMoments } from '../../platform/sync_moments/fake_sync_moments';
import { signedInUser } from '../../test_fixtures/fake_app';
import { MyListService } from '../my_list/my_list_service';
import { WatchProgressService } from '../watch_progress/watch_progress_service';
import { AccountRowsApi } from './account_rows_api';
import { AccountSync } from './account_sync';

const movie = {
  contentId: 'm1',
  type: 'movie',
  episodeId: '',
  title: 'M',
  posterImage: '',
} as const;

interface ServerRow {
  key: string;
  stamp: number;
  row: Record<string, unknown>;
}

/** The server's rule for each path: the change with the latest stamp wins. */
class FakeServer {
  /**
   * Keyed by path, then by content and episode id.
   */
  readonly rows = new Map<string, Map<string, ServerRow>>();
  readonly requests: { method: string; path: string; body: unknown }[] = [];
  offline = false;
  status = 200;

  /**
   * An arrow function held in a field keeps its `this` when build() passes server.fetch on by
   * itself.
   */
  readonly fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace('http://api.test/api', '');
    const method = init?.method ?? 'GET';
    const body = init?.body ? JSON.parse(String(init.body)) : null;
    // Recorded before the offline check, so tries that fail are counted too.
    this.requests.push({ method, path, body });
    if (this.offline) throw new TypeError('Failed to fetch');
    const listKey = path === '/progress' ? 'progress' : 'my_list';
    if (this.status !== 200) {
      return new Response(JSON.stringify({ status: 'error', message: 'no' }), {
        status: this.status,
      });
    }
    const table = this.rows.get(path) ?? new Map<string, ServerRow>();
    this.rows.set(path, table);
    for (const row of (body?.[listKey] ?? []) as Record<string, unknown>[]) {
      // A row without an episode id gets a bare trailing slash, as in "m1/".
      const key = `${row.content_id}/${row.episode_id ?? ''}`;
      const stamp = Number(row.watched_at ?? row.changed_at);
      // The -1 lets a first row in even with stamp 0. An equal stamp changes nothing, so sending
      // the same change twice is harmless.
      if ((table.get(key)?.stamp ?? -1) < stamp) table.set(key, { key, stamp, row });
    }
    // A PUT is answered with the whole table, as a GET is: the device drops rows missing from an
    // answer unless they are still queued.
    const answer = [...table.values()].map((r) => ({ ...r.row, title: 'T', poster_image: 'p' }));
    return new Response(JSON.stringify({ [listKey]: answer }), { status: 200 });
  });

  positions(): unknown[] {
    return [...(this.rows.get('/progress')?.values() ?? [])].map((r) => r.row.position);
  }
}

let storage: FakeAccountRowsStorage;
let identity: FakeIdentity;
let server: FakeServer;
let progress: WatchProgressService;
let myList: MyListService;
let sync: AccountSync;

/**
 * Makes new services and a new sync over the same storage, identity and server, so a second call
 * within a test acts as a relaunch of the app.
 */
function build() {
  progress = new WatchProgressService(storage);
  myList = new MyListService(storage);
  // Progress comes first because a sync stops at the first table that fails. With the list first,
  // the offline test would see a failed GET of the empty list and no PUT at all.
  sync = new AccountSync(
    [progress.table, myList.table],
    storage,
    identity,
    new AccountRowsApi({ baseUrl: 'http://api.test/api', fetch: server.fetch }),
    new FakeSyncMoments(),
  );
}

beforeEach(() => {
  storage = new FakeAccountRowsStorage();
  identity = new FakeIdentity();
  server = new FakeServer();
  build();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AccountSync', () => {
  it('sends nothing signed out, and hands what the device gathered to the account at sign-in', async () => {
    await sync.start();
    await progress.record(movie, 60, 180, 1_000);
    await myList.toggle(movie, 1_000);
    await sync.settled();
    expect(server.requests).toEqual([]);

    identity.signIn(signedInUser);
    await sync.settled();
    expect(server.positions()).toEqual([60]);
    expect(server.rows.get('/my-list')?.size).toBe(1);
  });

  it('keeps nothing of the account once signed out', async () => {
    identity.signIn(signedInUser);
    await sync.start();
    await progress.record(movie, 60, 180, 1_000);
    await sync.settled();
    await identity.signOut();
    await sync.settled();
    expect(progress.continueWatching()).toEqual([]);
    // Covers the outboxes and the stored owner as well as the rows.
    expect([...storage.tables.values()].every((table) => table.size === 0)).toBe(true);
    // A later launch on this device finds nothing either.
    build();
    await sync.start();
    expect(progress.entryOf('m1', '')).toBeNull();
  });

  it("empties another account's rows when a new one signs in", async () => {
    identity.signIn(signedInUser);
    await sync.start();
    await myList.toggle(movie, 1_000);
    await sync.settled();
    // Signed out while the app was closed: the next launch finds the other account.
    build();
    identity.signIn({ ...signedInUser, uid: 'u2' });
    // The fake ignores the token and keeps one set of rows for everybody, so clearing it stands
    // for a second account that has nothing yet.
    server.rows.clear();
    await sync.start();
    await sync.settled();
    expect(myList.titles()).toEqual([]);
    expect(server.rows.get('/my-list')?.size ?? 0).toBe(0);
  });

  it('queues while the network is down and sends with a doubling back-off', async () => {
    // Set before the sync starts, so that its retry timer is a fake one.
    vi.useFakeTimers();
    identity.signIn(signedInUser);
    server.offline = true;
    // Recorded before start() listens for changes, so only the sign-in step syncs and the first
    // count is exactly one PUT.
    await progress.record(movie, 30, 180, 1_000);
    await sync.start();
    await sync.settled();
    const tries = () => server.requests.filter((r) => r.method === 'PUT').length;
    expect(tries()).toBe(1);
    // Each pair of waits stops 1 ms short of the retry and then reaches it: 2_000 ms after the
    // first failure, 4_000 ms after the second.
    for (const [wait, expected] of [
      [1_999, 1],
      [1, 2],
      [3_999, 2],
      [1, 3],
    ]) {
      await vi.advanceTimersByTimeAsync(wait!);
      // The timer only queues a sync; this waits for that sync to finish.
      await sync.settled();
      expect(tries()).toBe(expected);
    }
    server.offline = false;
    // After the third failure the wait is at most 2_000 * 2 ** 2 = 8_000 ms.
    await vi.advanceTimersByTimeAsync(8_000);
    await sync.settled();
    expect(server.positions()).toEqual([30]);
    expect(await progress.table.pending()).toEqual([]);
  });

  it("does not overwrite the server's later viewing with an older queued one", async () => {
    identity.signIn(signedInUser);
    server.offline = true;
    await sync.start();
    await progress.record(movie, 30, 180, 1_000);
    await sync.settled();
    // Meanwhile another device watched on to 90 s, later.
    server.offline = false;
    server.rows.set(
      '/progress',
      new Map([
        [
          'm1/',
          {
            key: 'm1/',
            stamp: 2_000,
            row: { ...movieRow(), position: 90, watched_at: 2_000 },
          },
        ],
      ]),
    );
    // Syncs without waiting for the back-off. The queued change, stamped 1_000, loses to the
    // stored 2_000, and the answer to that same PUT brings position 90 to the device.
    sync.requestSync();
    await sync.settled();
    expect(server.positions()).toEqual([90]);
    expect(progress.entryOf('m1', '')?.position).toBe(90);
  });

  it('drops a batch the server refuses for good, so later changes are not held up', async () => {
    identity.signIn(signedInUser);
    await sync.start();
    // A 404 counts as refused, whereas 401, 429 and 5xx would leave the change queued for a retry.
    server.status = 404;
    await myList.toggle(movie, 1_000);
    await sync.settled();
    expect(await myList.table.pending()).toEqual([]);
    server.status = 200;
    await myList.toggle({ ...movie, contentId: 'm2' }, 2_000);
    await sync.settled();
    // Only m2 is there; m1 would make it two had it stayed queued.
    expect(server.rows.get('/my-list')?.size).toBe(1);
  });
});

function movieRow() {
  return {
    content_id: 'm1',
    type: 'movie',
    episode_id: '',
    position: 0,
    duration: 180,
    watched_at: 0,
    removed: false,
  };
}
