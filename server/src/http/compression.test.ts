/*
 * Starts a local server on a temporary copy of the fixture build, where one bundle also has brotli
 * and gzip siblings, and checks which coding a request gets for its `accept-encoding`. The
 * expected coding also selects the decoder, so a body that does not match its header fails too.
 * The JSON cases ask the API instead of the copied build. The tests share one server and one
 * folder, made once before them and removed after them.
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
  cpSync(join(serverRoot, 'test_fixtures', 'app_dist'), root, { recursive: true });
  original = readFileSync(join(root, bundle));
  // Both siblings are made from the bundle just read, so they must decode to the bytes in
  // `original`, and they are in place before the server starts.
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
      // `none` stands for no coding in these tables: the header must then be missing altogether,
      // not say `identity`.
      expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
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
    const answer = await rawRequest(server.url, path, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(JSON.parse(decode[coding]!(answer.body).toString())).toBeTypeOf('object');
  });
});
