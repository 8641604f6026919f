/*
 * Checks, against the server with no nginx between, that bodies go out in the coding asked for and
 * that the headers agree with them. Built files have compressed copies that the setup writes
 * beside the bundle, JSON is compressed as it is sent, and the tests share one server started on
 * that folder. Bodies arrive still coded, so the tests undo the coding themselves.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';

const bundle = 'assets/index-Bq3xZ9aT.js';
/**
 * Keyed by content-encoding; none is this test's own word for an answer without that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

let root: string;
let server: LocalServer;
let original: Buffer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velkora-compressed-'));
  // Work on a copy, so the .br and .gz files written below do not land among the fixtures.
  cpSync(join(serverRoot, 'test_fixtures', 'app_dist'), root, { recursive: true });
  original = readFileSync(join(root, bundle));
  writeFileSync(join(root, `${bundle}.br`), brotliCompressSync(original));
  writeFileSync(join(root, `${bundle}.gz`), gzipSync(original));
  server = await startLocalServer({ appDist: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])(
    'a built bundle asked for with "%s" goes out as %s, cached for a year',
    async (accept, coding) => {
      const answer = await rawRequest(server.url, `/${bundle}`, {
        headers: { 'accept-encoding': accept },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      // Expected on the uncoded answer too: a shared cache must know that it also depends on the
      // request's accept-encoding.
      expect(String(answer.headers.vary)).toContain('accept-encoding');
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode[coding]!(answer.body)).toEqual(original);
    },
  );

  it.each([
    ['a large JSON answer', 'br', '/api/config'],
    ['a small JSON answer', 'none', '/api/movie/nothing-here'],
  ])('%s asked for with br goes out as %s', async (_case, coding, path) => {
    // createServer leaves JSON under 1,024 bytes uncompressed: the config must stay above that for
    // its row to hold, while the short answer for an unknown movie lies below it.
    const answer = await rawRequest(server.url, path, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(JSON.parse(decode[coding]!(answer.body).toString())).toBeTypeOf('object');
  });
});

describe('HEAD and GET alike', () => {
  const withoutDate = (headers: Record<string, unknown>) => {
    // The clock may tick over between the two requests, so Date is left out of the comparison.
    const { date: _date, ...rest } = headers;
    return rest;
  };

  it.each([
    ['/api/movie/1', 'br'],
    ['/api/movie/1', 'gzip'],
    ['/api/movie/2', 'identity'],
    ['/api/config', 'br'],
    ['/api/home', 'gzip'],
    ['/media/images/posters/the_iron_harbor.svg', 'br'],
  ])('HEAD %s (%s) answers exactly the headers of GET', async (path, coding) => {
    const headers = { 'accept-encoding': coding };
    const get = await rawRequest(server.url, path, { headers });
    const head = await rawRequest(server.url, path, { method: 'HEAD', headers });
    // Without this, two identical error answers would pass as agreement.
    expect(get.status).toBe(200);
    // Holds because createServer runs HEAD through the GET route itself, so compression sets its
    // coding and length headers as it does for GET.
    expect(withoutDate(head.headers)).toEqual(withoutDate(get.headers));
    expect(head.body.length).toBe(0);
  });
});

describe('answers that never change', () => {
  it.each(['br', 'gzip', 'identity'])(
    '/api/config in %s carries a tag and answers 304 to it',
    async (coding) => {
      const headers = { 'accept-encoding': coding };
      const first = await rawRequest(server.url, '/api/config', { headers });
      expect(first.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(
        JSON.parse(decode[coding === 'identity' ? 'none' : coding]!(first.body).toString()),
      ).toMatchObject({ status: 'success' });
      // Asks for the same coding again with the tag just received. Were there no tag, String would
      // send the text "undefined", and the 304 expected below would not come.
      const again = await rawRequest(server.url, '/api/config', {
        headers: { ...headers, 'if-none-match': String(first.headers.etag) },
      });
      expect(again.status).toBe(304);
    },
  );
});

describe('errors in the envelope', () => {
  it.each([
    ['a preflight without Access-Control-Request-Method', { origin: 'http://elsewhere.example' }],
    ['an OPTIONS without an origin', {}],
  ])('answers %s with the JSON envelope', async (_label, headers) => {
    const answer = await rawRequest(server.url, '/api/config', { method: 'OPTIONS', headers });
    // The exact code is left open for both cases; what matters is that it is an error and comes in
    // the envelope.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body.toString())).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });
});
