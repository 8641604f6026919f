/*
 * Runs a real nginx in front of a local server and checks over HTTP which of the two answers, and
 * with what headers. The setup writes a tiny built app into a temporary folder, starts the server
 * on it, then starts nginx with that server as its only instance. The tests share the resulting
 * address through one request helper. The suite runs once per folder mode and is skipped where
 * nginx is not installed.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../net/free_port';
import { mediaDir } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { clusterSite } from './cluster_site';
import { nginxPath, type RunningNginx, startNginx } from './nginx';

/**
 * Null runs the suite; a text skips it and is shown in its title as the reason.
 */
const missing = nginxPath() ? null : "nginx is not installed (Debian's nginx package)";
const script = 'console.log("the app");\n'.repeat(100);

// Started as root, nginx's workers read the files as www-data, or as root where that user cannot.
describe.skipIf(missing).each([
  ['open to others', 0o755],
  ['closed to others', 0o700],
])(
  `nginx in front of the servers, its files in a folder %s${missing ? ` (skipped: ${missing})` : ''}`,
  (_label, mode) => {
    let dir: string;
    let server: LocalServer;
    let nginx: RunningNginx;
    let url: string;

    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'velkora-nginx-'));
      // mkdtemp makes the folder with mode 0700, so without this the open case would be a second
      // closed one. When root runs the closed case, www-data cannot read index.html and startNginx
      // falls back to root workers.
      await chmod(dir, mode);
      const dist = join(dir, 'dist');
      await mkdir(join(dist, 'assets'), { recursive: true });
      await writeFile(
        join(dist, 'index.html'),
        '<!doctype html><html><head></head><body></body></html>',
      );
      await writeFile(join(dist, 'assets/app-1234.js'), script);
      await writeFile(join(dist, 'assets/app-1234.js.br'), brotliCompressSync(script));
      await writeFile(join(dist, 'assets/app-1234.js.gz'), gzipSync(script));
      // The name matches the worker pattern of nginx's document map (_worker, then -1234, then
      // .js); app-1234.js does not, though both hold the same script.
      await writeFile(join(dist, 'assets/download_worker-1234.js'), script);
      await writeFile(join(dist, 'service_worker.js'), script);
      // The server comes first because its host and port go into nginx's upstream.
      server = await startLocalServer({ appDist: dist });
      const port = await freePort();
      url = `http://127.0.0.1:${port}`;
      nginx = await startNginx(join(dir, 'nginx'), [
        clusterSite({
          listen: `127.0.0.1:${port}`,
          instances: [new URL(server.url).host],
          appDist: dist,
          mediaDirs: [mediaDir.replace(/\/+$/, '')],
          runDir: join(dir, 'nginx'),
          authEmulatorUrl: 'http://127.0.0.1:9099',
          publicOrigin: url,
          mediaOrigins: [],
        }),
      ]);
    });

    afterAll(async () => {
      // The optional calls cover a setup that failed before these were assigned, which their
      // declared types do not show.
      await nginx?.stop();
      await server?.close();
      await rm(dir, { recursive: true, force: true });
    });

    const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
      fetch(`${url}${path}`, { headers, method });

    it("serves the page with the emulator written in and the servers' security headers", async () => {
      const page = await get('/');
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
      expect(await page.text()).toContain(
        '<meta name="velkora:auth-emulator" content="http://127.0.0.1:9099">',
      );
    });

    it.each([
      ['the page', '/', true],
      ['the service worker', '/service_worker.js', true],
      ['a worker script', '/assets/download_worker-1234.js', true],
      ['a picture in SVG', '/media/images/posters/a_quiet_riot.svg', true],
      ['a bundle', '/assets/app-1234.js', false],
      ['a clip', '/media/videos/test_pattern_360p.mp4', false],
    ])('%s (%s) carries the policy and framing headers: %s', async (_c, path, run) => {
      // One byte is enough, as only headers are compared, and it spares downloading the whole
      // clip.
      const response = await get(path, { range: 'bytes=0-0' });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const documentHeaders = ['content-security-policy', 'x-frame-options', 'referrer-policy'];
      // For a bundle or clip the map yields an empty value and nginx leaves the header out, so
      // presence alone tells the cases apart.
      for (const name of documentHeaders) expect(response.headers.has(name)).toBe(run);
    });

    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ])(
      'sends a bundle asked for in "%s" from the build\'s file in %s, kept for a year',
      async (accept, coding) => {
        const response = await get('/assets/app-1234.js', { 'accept-encoding': accept });
        // fetch decodes the body but leaves this header readable. The br row needs the brotli
        // module, which startNginx loads when it is installed; without it, a client accepting br
        // and gzip would get the .gz file.
        expect(response.headers.get('content-encoding') ?? 'none').toBe(coding);
        expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        // The type comes from the installed mime.types, so both names for JavaScript are accepted.
        expect(response.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
      },
    );

    it("serves media with ranges and validators, HEAD with GET's headers, a title's clip by its clip", async () => {
      const poster = '/media/images/posters/a_quiet_riot.svg';
      const whole = await get(poster);
      const etag = whole.headers.get('etag')!;
      expect(whole.headers.get('last-modified')).toBeTruthy();
      expect(whole.headers.get('cache-control')).toBe('public, max-age=2592000');
      expect((await get(poster, { 'if-none-match': etag })).status).toBe(304);
      const part = await get(poster, { range: 'bytes=0-9' });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toMatch(/^bytes 0-9\//);
      // Range ends are inclusive: 0-9 is ten bytes.
      expect((await part.arrayBuffer()).byteLength).toBe(10);
      const head = await get(poster, {}, 'HEAD');
      for (const name of ['content-length', 'content-type', 'etag', 'cache-control']) {
        expect(head.headers.get(name)).toBe(whole.headers.get(name));
      }
      // The rewrite drops the title, so this is looked up as /media/videos/test_pattern_360p.mp4;
      // some_title needs no file.
      const clip = await get('/media/videos/test_pattern_360p/some_title.mp4', {
        range: 'bytes=0-0',
      });
      expect([clip.status, clip.headers.get('content-type')]).toEqual([206, 'video/mp4']);
      expect(clip.headers.get('cache-control')).toBe('public, max-age=3600');
      // The rule for dot names answers this before any media folder is looked up, whether or not
      // such a file exists.
      expect((await get('/media/videos/.hidden')).status).toBe(404);
    });

    it('hands the API and what is no file to the servers', async () => {
      const config = await get('/api/config');
      expect(config.status).toBe(200);
      expect(((await config.json()) as { status: string }).status).toBe('success');
      // No file matches, so try_files passes this to the servers. fetch's default Accept does not
      // name text/html, so createServer answers with its JSON error and not the app's page.
      const missing = await get('/nothing-here');
      const body = (await missing.json()) as { status: string };
      expect([missing.status, body.status]).toEqual([404, 'error']);
    });
  },
);
