/*
 * Sends requests through Fastify's inject to a "/home" route backed by HomeAnswer, and checks the
 * content coding, the entity tag and the rebuild after a catalogue change. The first suite shares
 * one SQLite store and one app across its tests, so each test compares answers it fetched itself
 * rather than fixed values. The second suite runs once per store kind and puts two apps on one
 * store, to show that their tags agree before and after a replace.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoCatalogue } from '../catalogue/demo_catalogue';
import { SqliteCatalogueStore } from '../store/catalogue_store';
import { type Db, openDatabase } from '../store/database';
import { type StoreUnderTest, storeKinds } from '../testing/store_kinds';
import { HomeAnswer } from './home_answer';

/**
 * Keyed by the coding names in the test table, so each body can be undone and compared as JSON.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('HomeAnswer', () => {
  let dataDir: string;
  let db: Db;
  let catalogue: SqliteCatalogueStore;
  let app: FastifyInstance;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velkora-home-'));
    db = openDatabase(dataDir);
    catalogue = new SqliteCatalogueStore(db);
    await catalogue.replace(buildDemoCatalogue());
    const answer = new HomeAnswer(catalogue, () => 'https://velkora.example');
    app = Fastify();
    app.get('/home', (request, reply) => answer.send(request, reply));
  });
  // The database is closed before its directory goes, since some platforms refuse to delete open
  // files.
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const get = (headers: Record<string, string> = {}) => app.inject({ url: '/home', headers });

  // The q-values decide: with "gzip;q=1, br;q=0.5" gzip outranks br, and "br;q=0" rules br out
  // altogether. An empty header falls back to the uncompressed body.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets the same answer in %s', async (accept, coding) => {
    const plain = await get();
    const answer = await get({ 'accept-encoding': accept });
    // An uncompressed answer carries no content-encoding header at all, rather than one saying
    // "identity".
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(JSON.parse(decode[coding]!(answer.rawPayload).toString())).toEqual(plain.json());
    expect(plain.json().slides[0].media).toMatch(/^https:\/\/velkora\.example\/media\//);
  });

  it.each(['br', 'gzip', 'identity'])(
    'answers 304 to If-None-Match with its tag in %s',
    async (coding) => {
      const first = await get({ 'accept-encoding': coding });
      const again = await get({
        'accept-encoding': coding,
        'if-none-match': String(first.headers.etag),
      });
      expect(first.headers.etag).toMatch(/^"[^"]+"$/);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    },
  );

  it('builds a new answer with a new tag once the catalogue is replaced', async () => {
    const before = await get();
    const changed = buildDemoCatalogue();
    changed.sections = changed.sections.slice(1);
    await catalogue.replace(changed);
    // Sending the old tag makes the test strict: a stale cached answer would come back as 304, not
    // 200.
    const after = await get({ 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // Object.keys follows the order in the JSON text, except that integer-like names such as
    // "2024" would come first.
    expect(Object.keys(after.json().content)).toEqual(changed.sections.map((s) => s.name));
  });
});

describe.each(storeKinds)('HomeAnswers of two servers on one $name store', ({ open, missing }) => {
  let under: StoreUnderTest;
  const apps: FastifyInstance[] = [];

  beforeEach(async ({ skip }) => {
    if (missing) skip(missing);
    under = await open();
    await under.stores.catalogue.replace(buildDemoCatalogue());
    for (const stores of [under.stores, await under.openAnother()]) {
      const answer = new HomeAnswer(stores.catalogue, () => 'https://velkora.example');
      const app = Fastify();
      app.get('/home', (request, reply) => answer.send(request, reply));
      apps.push(app);
    }
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its apps, so the next test's
    // destructuring gets its own two.
    for (const app of apps.splice(0)) await app.close();
    // When the store kind is skipped before open() runs, under is still unset, hence the optional
    // call.
    await under?.close();
  });

  const get = (app: FastifyInstance, etag?: string) =>
    app.inject({ url: '/home', headers: etag ? { 'if-none-match': etag } : {} });

  it('tags alike, so a 304 holds on either, and both move on when one replaces the catalogue', async () => {
    const [a, b] = apps as [FastifyInstance, FastifyInstance];
    const tag = String((await get(a)).headers.etag);
    expect((await get(b, tag)).statusCode).toBe(304);
    const changed = buildDemoCatalogue();
    changed.sections = changed.sections.slice(1);
    // Neither HomeAnswer is told of this replace; each finds out by reading the store's version on
    // its next request.
    await (await under.openAnother()).catalogue.replace(changed);
    const [fromA, fromB] = [await get(a, tag), await get(b, tag)];
    expect([fromA.statusCode, fromB.statusCode]).toEqual([200, 200]);
    expect(fromA.headers.etag).toBe(fromB.headers.etag);
    expect(Object.keys(fromB.json().content)).toEqual(changed.sections.map((s) => s.name));
  });
});
