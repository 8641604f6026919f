/*
 * Starts a real server stack and checks over HTTP how progress and My List rows are merged,
 * refused, kept apart by user and deleted. One stack and one temporary data folder serve all the
 * tests, so those that compare stored rows create a fresh user instead of clearing tables. The
 * title and episode ids come from the server's own catalogue in the setup, which has to finish
 * before the entry builders are called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountLimits } from '@velkora/wire-format';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, type TestUser } from '../auth/test_users';
import { type Stack, startStack } from '../stack';
import type { Json } from '../testing/json';

let stack: Stack;
let dataDir: string;
let ada: TestUser;
let bob: TestUser;
let movieId: string;
let seriesId: string;
let episodeIds: string[];

/**
 * Parses each answer as JSON, so a refusal with any other kind of body fails the test too.
 */
async function api(path: string, init: RequestInit = {}) {
  const answer = await fetch(`${stack.url}/api${path}`, init);
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * A string goes out untouched, which lets a test send broken JSON; a null user leaves the
 * authorization header off.
 */
const put = (path: string, user: TestUser | null, body: unknown) =>
  api(path, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      ...(user ? { authorization: `Bearer ${user.idToken}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const get = (path: string, user: TestUser) =>
  api(path, { headers: { authorization: `Bearer ${user.idToken}` } });

/**
 * A valid movie change, 60 s into 180 s, in which a test replaces just the fields it is about. It
 * is a function because movieId is not known until the setup has run.
 */
const progress = (fields: Json = {}) => ({
  content_id: movieId,
  type: 'movie',
  episode_id: '',
  position: 60,
  duration: 180,
  watched_at: 1_000,
  removed: false,
  ...fields,
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velkora-account-'));
  // Nothing here creates the no_app folder, so the stack runs without a built app.
  stack = await startStack({ dataDir, quiet: true, appDist: join(dataDir, 'no_app') });
  [ada, bob] = [
    await createTestUser(stack.authEmulatorUrl),
    await createTestUser(stack.authEmulatorUrl),
  ];
  const home = (await api('/home')).body;
  movieId = home.content.movies[0].id;
  seriesId = home.content.series[0].id;
  const series = (await api(`/series/${seriesId}`)).body;
  episodeIds = series.seasons.flatMap((s: Json) => s.episodes.map((e: Json) => e.id));
});
afterAll(async () => {
  // The stack is still undefined if its start failed, hence `?.`. It stops before the folder is
  // removed, so that no running server loses its files.
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('PUT and GET /api/progress', () => {
  it('keeps the latest viewing of each row, whatever order the changes arrive in', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    await put('/progress', user, { progress: [progress({ position: 90, watched_at: 2_000 })] });
    // The movie change stamped 1,500 is older than the stored 2,000, so position 90 stays. The
    // series row, stamped 3,000, is the newest and comes first in the answer.
    const late = await put('/progress', user, {
      progress: [
        progress({ position: 30, watched_at: 1_500 }),
        progress({
          type: 'series',
          content_id: seriesId,
          episode_id: episodeIds[0],
          watched_at: 3_000,
        }),
      ],
    });
    expect(late.status).toBe(200);
    expect(late.body.progress.map((r: Json) => [r.content_id, r.position])).toEqual([
      [seriesId, 60],
      [movieId, 90],
    ]);
    expect(late.body.progress[1]).toMatchObject({ title: expect.any(String), removed: false });
    expect(late.body.progress[1].poster_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect((await get('/progress', user)).body).toEqual(late.body);
  });

  it('takes a stamp from a clock ahead of the server as now, so it cannot pin a row forever', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    // A day ahead is cut to the server's time on arrival. The second change is cut to the time of
    // its own request, so it can replace the first; uncut, the first stamp would win for a whole
    // day.
    await put('/progress', user, { progress: [progress({ watched_at: Date.now() + 86_400_000 })] });
    await put('/progress', user, {
      progress: [progress({ position: 10, watched_at: Date.now() + 1_000 })],
    });
    expect((await get('/progress', user)).body.progress[0].position).toBe(10);
  });

  // Each row breaks one rule of the valid entry: 181 is one past the duration of 180, and 90,000 s
  // is more than the 86,400 s of a day. A well-formed entry that names something the catalogue
  // lacks gets 404, a malformed one 400.
  it.each([
    ['an unknown title', { content_id: 'no-such-title' }, 404],
    ['a movie under the series type', { type: 'series' }, 404],
    [
      'an episode the series lacks',
      { type: 'series', content_id: 'SERIES', episode_id: 'nope' },
      404,
    ],
    ['an episode id on a movie', { episode_id: 'e1' }, 404],
    ['an id with a slash', { content_id: '../x' }, 400],
    ['a negative position', { position: -1 }, 400],
    ['a position past the duration', { position: 181 }, 400],
    ['a text position', { position: 'NaN' }, 400],
    ['no duration', { duration: null }, 400],
    ['a zero duration', { duration: 0 }, 400],
    ['a duration over a day', { duration: 90_000, position: 1 }, 400],
    ['a stamp that is not a time', { watched_at: 1.5 }, 400],
    ['a type that is not one', { type: 'episode' }, 400],
  ])('refuses %s and stores none of the batch', async (_case, fields, status) => {
    const user = await createTestUser(stack.authEmulatorUrl);
    // The table is built before the setup runs, when seriesId is still undefined, so the word
    // SERIES holds its place until here.
    const named: Json =
      (fields as Json).content_id === 'SERIES' ? { ...fields, content_id: seriesId } : fields;
    // The first entry is valid and the second is not; the empty list read back afterwards shows
    // that the good one was not stored either.
    const answer = await put('/progress', user, {
      progress: [progress({ watched_at: 5 }), progress(named)],
    });
    expect(answer).toEqual({ status, body: { status: 'error', message: expect.any(String) } });
    expect((await get('/progress', user)).body.progress).toEqual([]);
  });

  // The 10,000 empty objects would each fail as entries, yet the answer is 413, because the count
  // is checked first.
  it.each([
    [
      '10,000 changes',
      JSON.stringify({ progress: Array.from({ length: 10_000 }, () => ({})) }),
      413,
    ],
    ['a body that is not JSON', '{"progress": [', 400],
    ['a body without the list', '{"entries": []}', 400],
    ['entries that are not objects', '{"progress": [1, 2]}', 400],
  ])('answers %s with a clear refusal', async (_case, body, status) => {
    const answer = await put('/progress', ada, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('allows as many changes as the limit in one request', async () => {
    // The changes all name the same movie row, so this reaches the limit per request and not the
    // one on stored rows. `i % 180` keeps each position within the duration.
    const changes = Array.from({ length: accountLimits.maxChangesPerRequest }, (_, i) =>
      progress({ watched_at: i + 1, position: i % 180 }),
    );
    expect((await put('/progress', bob, { progress: changes })).status).toBe(200);
  });
});

describe('PUT and GET /api/my-list', () => {
  const entry = (fields: Json = {}) => ({
    content_id: movieId,
    type: 'movie',
    in_list: true,
    changed_at: 1_000,
    ...fields,
  });

  it('adds and removes titles, the latest change winning, newest first', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    await put('/my-list', user, {
      my_list: [entry(), entry({ content_id: seriesId, type: 'series', changed_at: 2_000 })],
    });
    await put('/my-list', user, { my_list: [entry({ in_list: false, changed_at: 3_000 })] });
    // Stamped 2,500, between the adding at 1,000 and the removal at 3,000, so it must not bring
    // the title back. The removed title stays in the answer as a row with in_list false.
    const stale = await put('/my-list', user, { my_list: [entry({ changed_at: 2_500 })] });
    expect(stale.body.my_list.map((r: Json) => [r.content_id, r.in_list])).toEqual([
      [movieId, false],
      [seriesId, true],
    ]);
  });

  it('refuses a batch with an unknown title, keeping the list as it was', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    const home = (await api('/home')).body;
    const ids = [...home.content.movies, ...home.content.series].map((i: Json) => [i.id, i.type]);
    // Rising stamps from 1 give each title its own time. The length checked at the end shows that
    // the refused request neither added a row nor dropped one.
    const many = ids.map(([id, type], i) => entry({ content_id: id, type, changed_at: i + 1 }));
    expect((await put('/my-list', user, { my_list: many })).status).toBe(200);
    expect((await put('/my-list', user, { my_list: [entry({ content_id: 'nope' })] })).status).toBe(
      404,
    );
    expect((await get('/my-list', user)).body.my_list).toHaveLength(many.length);
  });

  // JSON.stringify leaves out a field whose value is undefined, so "no stamp" reaches the server
  // as a missing key.
  it.each([
    ['in_list as text', { in_list: 'yes' }, 400],
    ['no stamp', { changed_at: undefined }, 400],
    ['an unknown series', { type: 'series', content_id: 'none' }, 404],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await put('/my-list', ada, { my_list: [entry(fields)] })).status).toBe(status);
  });
});

describe('whose rows', () => {
  it.each(['/progress', '/my-list'])('%s needs a valid token', async (path) => {
    expect((await api(path)).status).toBe(401);
    expect((await api(path, { headers: { authorization: 'Bearer forged' } })).status).toBe(401);
    // The body carries both lists, so it is well formed for either path and the missing token is
    // the one reason to refuse it.
    expect((await put(path, null, { progress: [], my_list: [] })).status).toBe(401);
  });

  it("never shows or changes another user's rows", async () => {
    const [one, two] = [
      await createTestUser(stack.authEmulatorUrl),
      await createTestUser(stack.authEmulatorUrl),
    ];
    await put('/progress', one, { progress: [progress({ position: 42, watched_at: 10 })] });
    await put('/my-list', one, {
      my_list: [{ content_id: movieId, type: 'movie', in_list: true, changed_at: 10 }],
    });
    // A body naming the other user changes nothing: rows belong to the token's uid.
    await put('/progress', two, {
      progress: [progress({ uid: one.uid, position: 1, watched_at: 20 })],
    });
    // The second user's change has the later stamp, 20 against 10, so it would have replaced
    // position 42 had the uid in the body counted.
    expect((await get('/progress', one)).body.progress.map((r: Json) => r.position)).toEqual([42]);
    expect((await get('/progress', two)).body.progress.map((r: Json) => r.position)).toEqual([1]);
    expect((await get('/my-list', two)).body.my_list).toEqual([]);
  });

  it('two writers at once each land whole, the later viewing kept', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    // Twenty requests race for the same two rows. Whatever order they land in, the highest stamp,
    // 100 + 19 = 119, must win in both rows with its own position 19.
    const writes = Array.from({ length: 20 }, (_, i) =>
      put('/progress', user, {
        progress: [
          progress({ position: i, watched_at: 100 + i }),
          progress({
            type: 'series',
            content_id: seriesId,
            episode_id: episodeIds[0],
            position: i,
            watched_at: 100 + i,
          }),
        ],
      }),
    );
    expect((await Promise.all(writes)).map((w) => w.status)).toEqual(writes.map(() => 200));
    const rows = (await get('/progress', user)).body.progress;
    expect(rows.map((r: Json) => [r.position, r.watched_at])).toEqual([
      [19, 119],
      [19, 119],
    ]);
  });

  it("deleting the account deletes its rows, and no one else's", async () => {
    const [gone, stays] = [
      await createTestUser(stack.authEmulatorUrl),
      await createTestUser(stack.authEmulatorUrl),
    ];
    // Both users hold the same title in both lists, so a deletion that went by title instead of by
    // user would show.
    for (const user of [gone, stays]) {
      await put('/progress', user, { progress: [progress({ watched_at: 10 })] });
      await put('/my-list', user, {
        my_list: [{ content_id: movieId, type: 'movie', in_list: true, changed_at: 10 }],
      });
    }
    // The account at the identity service stays, so the same token can still read back the empty
    // lists.
    await api('/user', { method: 'DELETE', headers: { authorization: `Bearer ${gone.idToken}` } });
    expect((await get('/progress', gone)).body.progress).toEqual([]);
    expect((await get('/my-list', gone)).body.my_list).toEqual([]);
    expect((await get('/progress', stays)).body.progress).toHaveLength(1);
    expect((await get('/my-list', stays)).body.my_list).toHaveLength(1);
  });
});
