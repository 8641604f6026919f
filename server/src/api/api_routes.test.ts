/*
 * Exercises the public API of a running stack over HTTP: configuration, home, title details,
 * sign-in, account deletion, ratings and malformed bodies. The tests share one server and one data
 * folder, and some rely on what an earlier test in their block stored, so the order within a block
 * matters. A test that needs other server settings starts a second stack in a subfolder and stops
 * it in a `finally`. Key lists are compared in order, so reordering the fields of an answer fails
 * here as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  configKeys,
  episodeKeys,
  itemDetailKeys,
  itemKeys,
  registeredUserDataKeys,
  seasonKeys,
  slidesKeys,
  sourceKeys,
} from '@velkora/wire-format';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, deleteTestUser, type TestUser } from '../auth/test_users';
import { type Stack, startStack } from '../stack';
import { type Db, openDatabase } from '../store/database';
import { SqliteFeedbackStore } from '../store/feedback_store';
import type { Json } from '../testing/json';
import { rawRequest } from '../testing/raw_request';

// The answers are checked against the key lists the client reads with.

/** Every scalar of a catalogue record is text; lists hold records. */
function nonTextScalars(value: unknown, at = '$'): string[] {
  // Returns the paths of offending values instead of a boolean, so a failure names the field: `{
  // a: [{ b: 1 }] }` gives `$.a[0].b`.
  if (Array.isArray(value)) return value.flatMap((v, i) => nonTextScalars(v, `${at}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) =>
      Array.isArray(v) || (typeof v === 'object' && v !== null)
        ? nonTextScalars(v, `${at}.${k}`)
        : typeof v === 'string'
          ? []
          : [`${at}.${k}`],
    );
  }
  // Reached by a scalar directly inside a list, or by a bare value at the top. It is reported even
  // when it is text, because lists must hold records.
  return [at];
}

const positionsOf = (list: { position: string }[]) => list.map((x) => x.position);
/**
 * Sorts a copy, since sort works in place and the caller compares with the original. Number is
 * needed because as text "10" sorts before "2".
 */
const sortedNumerically = (list: string[]) => [...list].sort((a, b) => Number(a) - Number(b));

let stack: Stack;
let dataDir: string;

async function api(path: string, init: RequestInit = {}) {
  const answer = await fetch(`${stack.url}/api${path}`, init);
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * Given a FormData body, fetch sends multipart/form-data and sets the boundary header itself, so
 * callers must not add a content type.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A token made by hand, unsigned ("alg": "none"), as an attacker would make one for any uid. */
function unsignedToken(uid: string, claims: Record<string, unknown>): string {
  // Token times count in seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The final dot leaves the signature part empty. The claims come last, so a test can override a
  // default such as iat.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/demo-velkora',
    aud: 'demo-velkora',
    sub: uid,
    user_id: uid,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...claims,
  })}.`;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velkora-api-'));
  stack = await startStack({ dataDir, quiet: true, appDist: join(dataDir, 'no_app') });
});
afterAll(async () => {
  // `?.` covers a start that failed. The folder goes last, together with the subfolders of the
  // extra stacks.
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('GET /api/config', () => {
  it('answers the configuration in text fields, sign-in optional by default', async () => {
    const { status, body } = await api('/config');
    expect(status).toBe(200);
    expect(nonTextScalars(body)).toEqual([]);
    expect(Object.keys(body.config)).toEqual(configKeys);
    expect(body.config.login_required).toBe('0');
    expect(body.config.privacy_policy).toContain('<h1>');
  });

  it('says "1" and gives the policy when the server is started with them', async () => {
    // Needs a stack of its own because these settings are given at the start.
    const strict = await startStack({
      dataDir: join(dataDir, 'strict'),
      loginRequired: true,
      privacyPolicy: '<p>Ours</p>',
      quiet: true,
      appDist: join(dataDir, 'no_app'),
    });
    try {
      // Both stacks report the same auth emulator address, so a second stack does not bring a
      // second emulator.
      expect(strict.authEmulatorUrl).toBe(stack.authEmulatorUrl);
      const body = (await (await fetch(`${strict.url}/api/config`)).json()) as Json;
      expect(body.config.login_required).toBe('1');
      expect(body.config.privacy_policy).toBe('<p>Ours</p>');
    } finally {
      // Runs when an expectation fails too, so no server is left listening after the test.
      await strict.stop();
    }
  });
});

describe('GET /api/home', () => {
  let home: Json;
  // Fetched once for the block; the tests read this object and must not change it.
  beforeAll(async () => {
    home = (await api('/home')).body;
  });

  it('lists the sections in their order, every item with the item keys in order', () => {
    expect(Object.keys(home.content)).toEqual([
      'trending',
      'new_releases',
      'movies',
      'series',
      'top_rated',
    ]);
    for (const items of Object.values(home.content) as Json[][]) {
      for (const item of items) expect(Object.keys(item)).toEqual(itemKeys);
    }
    expect(home.content.movies.length).toBeGreaterThanOrEqual(30);
    expect(home.content.series.every((i: Json) => i.type === 'series')).toBe(true);
  });

  it('writes every scalar as text, slide positions out of order', () => {
    expect(nonTextScalars(home)).toEqual([]);
    for (const slide of home.slides) expect(Object.keys(slide)).toEqual(slidesKeys);
    const positions = positionsOf(home.slides);
    // The slides must arrive unsorted, so that a client relying on their order instead of
    // `position` is noticed. Tidying the catalogue into position order would break this test.
    expect(positions).not.toEqual(sortedNumerically(positions));
  });

  it('gives picture addresses on the listening origin, whatever Host the request names', async () => {
    const poster = home.content.movies[0].poster_image as string;
    expect(poster.startsWith(`${stack.url}/media/images/`)).toBe(true);
    expect((await fetch(poster)).status).toBe(200);
    // Sets both host headers by hand. The answer must equal the ordinary one, so neither header
    // may find its way into an address.
    const forged = await rawRequest(stack.url, '/api/home', {
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(forged.body.toString()).not.toContain('evil.example');
    expect(JSON.parse(forged.body.toString())).toEqual(home);
  });

  it('gives every media address on the configured public origin', async () => {
    // The origin is given with a trailing slash, while the patterns below expect a single slash
    // before `media`: the two must be joined without doubling it.
    const behindTls = await startStack({
      dataDir: join(dataDir, 'public'),
      publicOrigin: 'https://velkora.example/',
      quiet: true,
      appDist: join(dataDir, 'no_app'),
    });
    try {
      const answer = (await (await fetch(`${behindTls.url}/api/home`)).json()) as Json;
      expect(answer.slides[0].media).toMatch(/^https:\/\/velkora\.example\/media\//);
      const detail = (await (await fetch(`${behindTls.url}/api/movie/1`)).json()) as Json;
      expect(detail.sources[0].url).toMatch(/^https:\/\/velkora\.example\/media\//);
    } finally {
      await behindTls.stop();
    }
  });

  // Home is open to guests, so a bad token is ignored here, where login answers 401 to the same
  // thing.
  it('treats a token that fails verification as a guest', async () => {
    const { status, body } = await api('/home', { headers: bearer('not-a-token') });
    expect(status).toBe(200);
    expect(body).toEqual(home);
  });
});

describe('GET /api/movie/:id and /api/series/:id', () => {
  it('answers a movie with its sources, absolute and playable', async () => {
    const { status, body } = await api('/movie/1');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(itemDetailKeys);
    expect(nonTextScalars(body)).toEqual([]);
    expect(body.sources.length).toBeGreaterThanOrEqual(2);
    for (const source of body.sources) {
      expect(Object.keys(source)).toEqual(sourceKeys);
      // A movie's sources carry an empty episode_id; those of a series name the episode, as
      // checked in the next test.
      expect(source).toMatchObject({ content_id: '1', episode_id: '', ext: 'mp4', external: '0' });
      const head = await fetch(source.url, { method: 'HEAD' });
      expect(head.status).toBe(200);
      // Byte ranges are what lets a player seek without loading the whole clip.
      expect(head.headers.get('accept-ranges')).toBe('bytes');
    }
  });

  it('answers a series with seasons and episodes stored out of position order', async () => {
    const { status, body } = await api('/series/101');
    expect(status).toBe(200);
    expect(nonTextScalars(body)).toEqual([]);
    expect(body.type).toBe('series');
    const seasons = positionsOf(body.seasons);
    // As with the slides, seasons and, further down, the episodes of each season must come out of
    // position order.
    expect(seasons).not.toEqual(sortedNumerically(seasons));
    for (const season of body.seasons) {
      expect(Object.keys(season)).toEqual(seasonKeys);
      expect(season.content_id).toBe('101');
      const episodes = positionsOf(season.episodes);
      expect(episodes).not.toEqual(sortedNumerically(episodes));
      for (const episode of season.episodes) {
        expect(Object.keys(episode)).toEqual(episodeKeys);
        // Each child must name the parent it is nested in: the episode its season, the source its
        // series and episode.
        expect(episode.season_id).toBe(season.id);
        expect(episode.thumbnail_url.startsWith(stack.url)).toBe(true);
        for (const source of episode.sources) {
          expect(Object.keys(source)).toEqual(sourceKeys);
          expect(source).toMatchObject({ content_id: '101', episode_id: episode.id });
        }
      }
    }
  });

  // 101 exists as a series and 1 as a movie, so asking for either under the other kind is a 404.
  // The dot in "a.b" is outside the characters of an id and gives 400 before any title is missed.
  // The last two paths match no route and get the general message.
  it.each([
    ['/movie/101', 404, 'Movie 101 not found'],
    ['/series/1', 404, 'Series 1 not found'],
    ['/movie/99999', 404, 'Movie 99999 not found'],
    ['/movie/a.b', 400, '"a.b" is not a valid id'],
    ['/episode/5001', 404, 'Nothing at GET /api/episode/5001'],
    ['/nothing', 404, 'Nothing at GET /api/nothing'],
  ])('GET /api%s answers %i with a JSON message', async (path, status, message) => {
    expect(await api(path)).toEqual({ status, body: { status: 'error', message } });
  });
});

describe('POST /api/login and /api/register', () => {
  let user: TestUser;
  beforeAll(async () => {
    // This user exists at the identity service but not yet on the server; the tests below first
    // check that state and then register the user.
    user = await createTestUser(stack.authEmulatorUrl, { displayName: 'Token Name' });
  });

  const login = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    api('/login', { method: 'POST', body: form(fields), headers });
  // URLSearchParams goes out url-encoded, while login sends multipart, so the two helpers cover
  // both form encodings.
  const register = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    api('/register', { method: 'POST', body: new URLSearchParams(fields), headers });

  // Headers and fields are functions because `user` is still undefined when the table is built.
  // The statuses follow the order of the questions: who is asking (401), what is missing (400),
  // whose record it is (403).
  it.each([
    ['no token', 401, () => ({}), () => ({})],
    ['a token that is not one', 401, () => bearer('garbage'), () => ({})],
    ['a basic credential', 401, () => ({ authorization: 'Basic dXNlcjpwdw==' }), () => ({})],
    ['no user id', 400, () => bearer(user.idToken), () => ({})],
    ["someone else's id", 403, () => bearer(user.idToken), () => ({ user_id: 'someone-else' })],
  ])('login with %s answers %i', async (_case, status, headers, fields) => {
    const answer = await login(fields() as Record<string, string>, headers());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it.each([
    ['no token', 401, () => ({}), () => ({ uid: user.uid, name: 'A' })],
    ['no uid', 400, () => bearer(user.idToken), () => ({ name: 'A' })],
    ["someone else's uid", 403, () => bearer(user.idToken), () => ({ uid: 'other', name: 'A' })],
  ])('register with %s answers %i', async (_case, status, headers, fields) => {
    const answer = await register(fields(), headers());
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
  });

  // Must stay before the registration below, which uses the same user and would turn this 404 into
  // a 200.
  it('login of a user the server does not know answers 404 "User not found"', async () => {
    expect(await login({ user_id: user.uid }, bearer(user.idToken))).toEqual({
      status: 404,
      body: { status: 'error', message: 'User not found' },
    });
  });

  it('registers once (201), then logs in (200) with the stored record', async () => {
    const created = await register({ uid: user.uid, name: ' Ada ' }, bearer(user.idToken));
    expect(created.status).toBe(201);
    expect(nonTextScalars(created.body)).toEqual([]);
    expect(Object.keys(created.body.user)).toEqual(registeredUserDataKeys);
    // The name sent as " Ada " is stored trimmed. email_verified is the text "false", not a
    // boolean, like the other scalars of the API.
    expect(created.body.user).toMatchObject({
      uid: user.uid,
      email: user.email,
      name: 'Ada',
      status: 'active',
      email_verified: 'false',
      sign_in_provider: 'password',
    });

    // A second registration of the same uid is a conflict, not an update.
    expect((await register({ uid: user.uid, name: 'Ada' }, bearer(user.idToken))).status).toBe(409);

    const loggedIn = await login({ user_id: user.uid }, bearer(user.idToken));
    expect(loggedIn.status).toBe(200);
    expect(loggedIn.body.user.uid).toBe(user.uid);
    // Compares the two times as strings; equality is allowed because both calls may fall within
    // the same tick.
    expect(loggedIn.body.user.last_login >= created.body.user.last_login).toBe(true);
  });

  it('takes the name from the account when the form leaves it empty', async () => {
    const other = await createTestUser(stack.authEmulatorUrl, { displayName: 'From Token' });
    const created = await register({ uid: other.uid, name: '' }, bearer(other.idToken));
    expect(created.body.user.name).toBe('From Token');
  });

  it('stores the e-mail, its verification and the name of the account, not of the token', async () => {
    const victim = await createTestUser(stack.authEmulatorUrl, { displayName: 'Victim' });
    // The token's uid is that of a real account, but its e-mail, verification and name differ from
    // the account's. The stored record must show the account's values, so those three claims
    // cannot be the source.
    const forged = unsignedToken(victim.uid, {
      email: 'mallory@evil.example',
      email_verified: true,
      name: 'Mallory',
    });
    const created = await register({ uid: victim.uid, name: '' }, bearer(forged));
    expect(created.status).toBe(201);
    expect(created.body.user).toMatchObject({
      email: victim.email,
      email_verified: 'false',
      name: 'Victim',
    });
  });

  it('refuses a token issued in the future', async () => {
    const later = await createTestUser(stack.authEmulatorUrl);
    // Only iat is moved, an hour ahead; the other claims keep their valid defaults, so the issue
    // time is the one reason for the 401.
    const future = unsignedToken(later.uid, { iat: Math.floor(Date.now() / 1000) + 3600 });
    expect((await register({ uid: later.uid }, bearer(future))).status).toBe(401);
  });

  it('refuses the token of an account deleted since it was issued', async () => {
    const gone = await createTestUser(stack.authEmulatorUrl);
    // The token is only moments old and has not expired, so the refusal comes from the missing
    // account.
    await deleteTestUser(stack.authEmulatorUrl, gone.idToken);
    expect((await login({ user_id: gone.uid }, bearer(gone.idToken))).status).toBe(401);
  });
});

describe('DELETE /api/user', () => {
  const remove = (headers: Record<string, string> = {}) =>
    api('/user', { method: 'DELETE', headers });
  const register = (user: TestUser) =>
    api('/register', {
      method: 'POST',
      body: new URLSearchParams({ uid: user.uid, name: 'Ada' }),
      headers: bearer(user.idToken),
    });
  const login = (user: TestUser) =>
    api('/login', {
      method: 'POST',
      body: form({ user_id: user.uid }),
      headers: bearer(user.idToken),
    });

  it.each([
    ['no token', {}],
    ['a token that is not one', bearer('garbage')],
  ])('with %s answers 401', async (_case, headers) => {
    expect(await remove(headers)).toEqual({
      status: 401,
      body: { status: 'error', message: expect.any(String) },
    });
  });

  // Two users are registered so that the second can show nothing else was removed. The repeated
  // call gets 404, not 401: the token still verifies, but its record is gone.
  it("removes the token's own record only, once", async () => {
    const [ada, bob] = [
      await createTestUser(stack.authEmulatorUrl),
      await createTestUser(stack.authEmulatorUrl),
    ];
    await register(ada);
    await register(bob);
    expect(await remove(bearer(ada.idToken))).toEqual({
      status: 200,
      body: { status: 'success', message: 'User deleted' },
    });
    expect((await login(ada)).status).toBe(404);
    expect((await login(bob)).status).toBe(200);
    expect(await remove(bearer(ada.idToken))).toEqual({
      status: 404,
      body: { status: 'error', message: 'User not found' },
    });
  });

  it('removes the record of an account the identity service has just deleted, by its last token', async () => {
    const [ada, bob] = [
      await createTestUser(stack.authEmulatorUrl),
      await createTestUser(stack.authEmulatorUrl),
    ];
    await register(ada);
    await register(bob);
    // The account goes first and the record second. Login refuses such a token, but deletion must
    // accept it, or the record would outlive its account with nobody able to remove it.
    await deleteTestUser(stack.authEmulatorUrl, ada.idToken);
    expect((await remove(bearer(ada.idToken))).status).toBe(200);
    expect((await remove(bearer(ada.idToken))).status).toBe(404);
    expect((await login(bob)).status).toBe(200);
  });

  it("refuses a deleted account's token issued in the future", async () => {
    const gone = await createTestUser(stack.authEmulatorUrl);
    await register(gone);
    await deleteTestUser(stack.authEmulatorUrl, gone.idToken);
    // The uid has a record and a deleted account, the case accepted just above, so iat is what
    // decides. The final 200 shows that the refused call left the record in place.
    const future = unsignedToken(gone.uid, { iat: Math.floor(Date.now() / 1000) + 3600 });
    expect((await remove(bearer(future))).status).toBe(401);
    expect((await remove(bearer(gone.idToken))).status).toBe(200);
  });
});

describe('POST /api/rate', () => {
  // A second connection to the server's database, to read what the answers stored.
  let db: Db;
  let feedback: SqliteFeedbackStore;
  beforeAll(() => {
    // Opened in the setup, not in the block itself, because dataDir is not set until the file's
    // own setup has run.
    db = openDatabase(dataDir);
    feedback = new SqliteFeedbackStore(db);
  });
  // Hooks of the inner block finish before those of the file, so this connection is closed by the
  // time the folder is deleted.
  afterAll(() => db.close());
  const rate = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    api('/rate', { method: 'POST', body: form(fields), headers });

  it('stores a guest rating and a signed-in one', async () => {
    const user = await createTestUser(stack.authEmulatorUrl);
    expect(await rate({ content_id: '4', rating: '5' })).toEqual({
      status: 200,
      body: { success: true },
    });
    expect((await rate({ content_id: '4', rating: '2' }, bearer(user.idToken))).status).toBe(200);
    // An unusable token does not cost the visitor the rating: it is stored like a guest's, with a
    // null uid.
    expect((await rate({ content_id: '4', rating: '3' }, bearer('stale'))).status).toBe(200);
    // Looks at the last three rows because the table is shared with the other tests. The rating
    // arrives as the text "5" and is stored as the number 5.
    expect((await feedback.ratings()).slice(-3)).toEqual([
      { contentId: '4', rating: 5, uid: null },
      { contentId: '4', rating: 2, uid: user.uid },
      { contentId: '4', rating: 3, uid: null },
    ]);
  });

  it('stores a problem report, trimmed', async () => {
    const fields = { email: ' ada@example.com ', name: ' Ada ', message: ' It stutters \n' };
    expect(await rate(fields)).toEqual({ status: 200, body: { success: true } });
    expect((await feedback.reports()).at(-1)).toEqual({
      email: 'ada@example.com',
      name: 'Ada',
      message: 'It stutters',
      uid: null,
    });
  });

  // 0 and 6 lie just outside the accepted ratings. A message of blanks is empty once trimmed, and
  // a form with neither a rating nor a report is refused as well.
  it.each([
    [{ content_id: '4', rating: '0' }],
    [{ content_id: '4', rating: '6' }],
    [{ content_id: '4', rating: 'five' }],
    [{ rating: '4' }],
    [{ email: 'ada@example.com', name: 'Ada' }],
    [{ email: 'not-an-address', name: 'Ada', message: 'hi' }],
    [{ email: 'ada@example.com', name: 'Ada', message: '   ' }],
    [{}],
  ])('answers 400 and stores nothing for %j', async (fields) => {
    // Compares counts from before and after, since earlier tests have already left rows in both
    // tables.
    const before = [(await feedback.ratings()).length, (await feedback.reports()).length];
    const answer = await rate(fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
    expect([(await feedback.ratings()).length, (await feedback.reports()).length]).toEqual(before);
  });

  it('answers 429 with Retry-After once a client has sent its share for the minute', async () => {
    // A separate stack with a share of 2 keeps the limit away from the other rating tests, which
    // send more than that.
    const limited = await startStack({
      dataDir: join(dataDir, 'limited'),
      ratesPerMinute: 2,
      quiet: true,
      appDist: join(dataDir, 'no_app'),
    });
    try {
      const send = () =>
        fetch(`${limited.url}/api/rate`, {
          method: 'POST',
          body: form({ content_id: '4', rating: '5' }),
        });
      // The elements are awaited one after the other, so the share is used up before the third
      // request is sent.
      expect([(await send()).status, (await send()).status]).toEqual([200, 200]);
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toEqual({ status: 'error', message: expect.any(String) });
    } finally {
      await limited.stop();
    }
  });

  it('refuses a form that carries a file', async () => {
    // The rating itself is valid, so the attached file is the sole reason for the 413.
    const body = form({ content_id: '4', rating: '5' });
    body.append('upload', new Blob(['x']), 'x.txt');
    const answer = await api('/rate', { method: 'POST', body });
    expect(answer.status).toBe(413);
    expect(answer.body.status).toBe('error');
  });
});

describe('request bodies', () => {
  // The status stands second in each row because the title fills %s and %i from the columns in
  // order. These bodies fail before the rating fields are looked at, and the answer must still
  // have the API's usual error shape.
  it.each([
    ['broken JSON', 400, 'application/json', '{"content_id":'],
    ['an unsupported type', 415, 'application/xml', '<rating>5</rating>'],
  ])('%s answers %i with a JSON message', async (_case, status, type, body) => {
    const answer = await api('/rate', { method: 'POST', headers: { 'content-type': type }, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
  });
});
