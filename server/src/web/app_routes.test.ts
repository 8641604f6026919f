/*
 * Runs the app routes against a real local server and checks what comes back over HTTP. The first
 * suite copies the fixture build into a temporary folder, so it can plant a secret and a symlink
 * around it without touching the fixture. The second points the server at a folder that does not
 * exist, and the third calls the tag-inserting function directly. Each server suite shares one
 * server among its tests, started in beforeAll and closed in afterAll.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';
import { withAuthEmulatorMeta } from './app_routes';

const fixtureDist = join(serverRoot, 'test_fixtures', 'app_dist');
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const emulatorMeta = '<meta name="velkora:auth-emulator" content="http://127.0.0.1:9099">';

describe('serving the built app', () => {
  let root: string;
  let server: LocalServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velkora-dist-'));
    // The served folder sits one level below the temporary root, so secret.txt beside it is
    // reachable only by leaving the folder, either by ".." or through the leak.txt link.
    const dist = join(root, 'dist');
    cpSync(fixtureDist, dist, { recursive: true });
    writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
    symlinkSync(join(root, 'secret.txt'), join(dist, 'leak.txt'));
    server = await startLocalServer({ appDist: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // None of these paths needs a file of its own: /home and /.hidden/x match nothing in the build
  // and fall through to the handler that sends index.html.
  it.each([
    '/',
    '/index.html',
    '/home',
    '/home/itemDetailScreen?endPoint=movie&id=1',
    '/.hidden/x',
  ])('GET %s as a page answers index.html with the emulator address in <head>', async (path) => {
    const answer = await rawRequest(server.url, path, { headers: html });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    const page = answer.body.toString();
    expect(page).toContain('<title>Velkora fixture</title>');
    // indexOf gives -1 for a missing tag, so this line also fails when the tag was not inserted at
    // all.
    expect(page.indexOf(emulatorMeta)).toBeGreaterThan(page.indexOf('<head>'));
    expect(page.indexOf(emulatorMeta)).toBeLessThan(page.indexOf('</head>'));
  });

  it('index.html is revalidated with its ETag', async () => {
    const first = await rawRequest(server.url, '/', { headers: html });
    // The ETag is a hash of the page after the emulator tag is written in, so an unchanged file
    // and address give the same value and an empty 304.
    const again = await rawRequest(server.url, '/', {
      headers: { ...html, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  // Only a file directly inside assets/ counts as a hashed bundle and is cached for a year.
  // logo.svg is one folder deeper, so it gets no-cache like the files at the top.
  it.each([
    { path: '/.env', content: 'APPLOVIN_SDK_KEY=fixture-key', cacheControl: 'no-cache' },
    { path: '/sw.js', content: "addEventListener('fetch'", cacheControl: 'no-cache' },
    {
      path: '/assets/index-Bq3xZ9aT.js',
      content: 'fixture',
      cacheControl: 'public, max-age=31536000, immutable',
    },
    { path: '/assets/images/logo.svg', content: '<svg', cacheControl: 'no-cache' },
  ])(
    'GET $path serves the file with cache-control "$cacheControl"',
    async ({ path, content, cacheControl }) => {
      const answer = await rawRequest(server.url, path);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain(content);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    },
  );

  // The rows cover the ways to miss the page fallback: an API or media path even when HTML is
  // accepted, a request that does not ask for HTML, and a method other than GET.
  it.each([
    ['GET', '/api/nothing', html],
    ['GET', '/api', html],
    ['GET', '/media/nothing.mp4', html],
    ['GET', '/assets/missing-Abcdefgh.js', {}],
    ['GET', '/settings', { accept: 'application/json' }],
    ['POST', '/home', html],
  ])('%s %s is not a page: JSON 404', async (method, path, headers) => {
    const answer = await rawRequest(server.url, path, { method, headers });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });

  // leak.txt has an innocent path but resolves outside the folder, which insideRealRoot catches;
  // the others climb out with "..", plain or percent-encoded. Either refusal status will do, as
  // long as the secret is not in the body.
  it.each(['/leak.txt', '/../secret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt'])(
    '%s outside the app folder is refused',
    async (path) => {
      const answer = await rawRequest(server.url, path);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body.toString()).not.toContain('TOP-SECRET');
    },
  );
});

describe('without a built app', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ appDist: join(tmpdir(), 'velkora-no-such-dist') });
  });
  afterAll(() => server.close());

  it('pages say the app is not built, and the API still answers', async () => {
    const page = await rawRequest(server.url, '/', { headers: html });
    expect(page.status).toBe(503);
    expect(page.body.toString()).toContain('npm run build');
    const config = await rawRequest(server.url, '/api/config');
    expect(config.status).toBe(200);
  });
});

describe('withAuthEmulatorMeta', () => {
  const meta = '<meta name="velkora:auth-emulator" content="http://127.0.0.1:1234">';
  // The tag goes in after the whole opening tag, whose case and attributes are kept; without a
  // head it is put in front of the page.
  it.each([
    [
      '<html><head><title>x</title></head></html>',
      `<html><head>\n    ${meta}<title>x</title></head></html>`,
    ],
    ['<HEAD lang="en"></HEAD>', `<HEAD lang="en">\n    ${meta}</HEAD>`],
    ['<p>no head</p>', `${meta}<p>no head</p>`],
  ])('%s', (page, expected) => {
    expect(withAuthEmulatorMeta(page, 'http://127.0.0.1:1234')).toBe(expected);
  });

  it('escapes the address for the attribute', () => {
    // The quote must become &quot; or it would end the attribute early. ">" stays as it is, since
    // it is harmless inside a quoted value.
    expect(withAuthEmulatorMeta('<head>', 'http://a/"><script>')).toContain(
      'content="http://a/&quot;>&lt;script>"',
    );
  });
});
