/*
 * Drives a running local server with raw HTTP requests and checks the status, headers and body of
 * its media answers. The first suite reads a committed clip, taking the expected size and date
 * from the file on disk, so the clip can be replaced without touching the numbers here. Its
 * conditional cases first ask for the current ETag and date with a HEAD, then send them back
 * unchanged, altered or shifted. The second suite builds a temporary media folder with forbidden
 * files beside it and checks that no address brings their content out. Each suite starts its own
 * server before its tests and closes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { videosDir } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';

const clipPath = '/media/videos/test_pattern_360p.mp4';
const clipSize = statSync(join(videosDir, 'test_pattern_360p.mp4')).size;
/**
 * The same bytes under a title's own file name, so both addresses must report the same size and
 * ranges.
 */
const aliasPath = '/media/videos/test_pattern_360p/the_iron_harbor.mp4';
const secret = 'TOP-SECRET-CONTENT';

describe('media files', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ appDist: '/nonexistent' });
  });
  afterAll(() => server.close());

  it.each([clipPath, aliasPath])('HEAD %s tells size, range support and an ETag', async (path) => {
    const answer = await rawRequest(server.url, path, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(clipSize));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['content-type']).toBe('video/mp4');
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
    // Strong, so that If-Range and If-Match can use it.
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
    // HTTP dates carry whole seconds, so the file's milliseconds are cut off first: 5999.7 ms
    // becomes 5000 ms.
    expect(new Date(String(answer.headers['last-modified'])).getTime()).toBe(
      Math.floor(statSync(join(videosDir, 'test_pattern_360p.mp4')).mtimeMs / 1000) * 1000,
    );
    expect(answer.body.length).toBe(0);
  });

  it.each([
    ['/media/images/posters/a_quiet_riot.svg', 'public, max-age=2592000'],
    [clipPath, 'public, max-age=3600'],
  ])('GET %s is kept by browsers with cache-control "%s"', async (path, cacheControl) => {
    // One byte is enough, because the cache header is set before the range is chosen and so a 206
    // carries it too.
    const answer = await rawRequest(server.url, path, { headers: { range: 'bytes=0-0' } });
    expect(answer.status).toBe(206);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // A Range header that cannot be used counts as absent: the answer is a plain 200 without
  // Content-Range, not an error.
  it.each([
    ['several ranges', 'bytes=0-9,20-29'],
    ['a reversed range', 'bytes=20-9'],
    ['another unit', 'items=0-9'],
    ['no numbers', 'bytes=-'],
  ])('Range with %s answers the whole file', async (_case, range) => {
    const answer = await rawRequest(server.url, clipPath, { headers: { range } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body.length).toBe(clipSize);
  });

  // Both ends are inclusive, so 0-99 is 100 bytes. For a file of 5000 bytes, "bytes=-100" means
  // 4900-4999. An end past the file is cut to the last byte, and a suffix longer than the file
  // gives the whole file, still as a 206. The unit's name is matched in any case.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, clipSize - 1],
    ['bytes=-100', clipSize - 100, clipSize - 1],
    [`bytes=${clipSize - 1}-${clipSize + 50}`, clipSize - 1, clipSize - 1],
    [`bytes=-${clipSize + 1000}`, 0, clipSize - 1],
    ['BYTES=0-9', 0, 9],
    ['Bytes=10-19', 10, 19],
  ])('Range %s answers 206 with that part', async (range, first, last) => {
    for (const path of [clipPath, aliasPath]) {
      const answer = await rawRequest(server.url, path, { headers: { range } });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${first}-${last}/${clipSize}`);
      expect(answer.body.length).toBe(last - first + 1);
    }
  });

  it('a range past the end answers 416 with the size', async () => {
    // The last byte is at clipSize - 1, so a start at clipSize is the first one that cannot be
    // met.
    const answer = await rawRequest(server.url, clipPath, {
      headers: { range: `bytes=${clipSize}-` },
    });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${clipSize}`);
  });

  // If-Range is judged before the range is parsed. A stale tag drops the range altogether, so the
  // 416 of the test above cannot arise.
  it('a range past the end with a stale If-Range answers the whole file', async () => {
    const answer = await rawRequest(server.url, clipPath, {
      headers: { range: `bytes=${clipSize}-`, 'if-range': '"0-0"' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(clipSize);
  });

  it('If-None-Match with the current ETag answers 304 without a body', async () => {
    const { headers } = await rawRequest(server.url, clipPath, { method: 'HEAD' });
    const answer = await rawRequest(server.url, clipPath, {
      headers: { 'if-none-match': String(headers.etag) },
    });
    expect(answer.status).toBe(304);
    expect(answer.body.length).toBe(0);
  });

  // Each function gets the current ETag and Last-Modified and returns the If-Range to send. A
  // validator that does not hold costs only the range: the answer is the whole file with 200. A
  // weak tag never holds here, even when its text is the current one.
  it.each([
    ['the current tag', 206, (tag: string) => tag],
    ['the current date', 206, (_tag: string, date: string) => date],
    ['another tag', 200, () => '"0-0"'],
    ['the current tag made weak', 200, (tag: string) => `W/${tag}`],
    ['an older date', 200, (_tag: string, date: string) => shiftDate(date, -1)],
  ])('If-Range with %s answers %i', async (_case, status, ifRange) => {
    const { headers } = await rawRequest(server.url, clipPath, { method: 'HEAD' });
    const answer = await rawRequest(server.url, clipPath, {
      headers: {
        range: 'bytes=0-9',
        'if-range': ifRange(String(headers.etag), String(headers['last-modified'])),
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(status === 206 ? 10 : clipSize);
  });

  // Unlike If-Range, a failed If-Match refuses the request with 412 instead of falling back to the
  // whole file.
  it.each([
    ['the current tag', 200, (tag: string) => tag],
    ['"*"', 200, () => '*'],
    ['another tag', 412, () => '"0-0"'],
    ['the current tag made weak', 412, (tag: string) => `W/${tag}`],
  ])('If-Match with %s answers %i', async (_case, status, ifMatch) => {
    const { headers } = await rawRequest(server.url, clipPath, { method: 'HEAD' });
    const answer = await rawRequest(server.url, clipPath, {
      headers: { 'if-match': ifMatch(String(headers.etag)) },
    });
    expect(answer.status).toBe(status);
  });

  // The third value is a shift in seconds from the file's own date, with NaN standing for
  // unreadable text. An equal date counts as unmodified: it passes If-Unmodified-Since and gives
  // 304 for If-Modified-Since. An unreadable date is ignored, hence the 200.
  it.each([
    ['If-Unmodified-Since', 'the modification date', 0, 200],
    ['If-Unmodified-Since', 'an older date', -1, 412],
    ['If-Modified-Since', 'the modification date', 0, 304],
    ['If-Modified-Since', 'an older date', -1, 200],
    ['If-Modified-Since', 'a date that is no date', Number.NaN, 200],
  ])('%s with %s answers %i', async (header, _case, shift, status) => {
    const { headers } = await rawRequest(server.url, clipPath, { method: 'HEAD' });
    const date = Number.isNaN(shift)
      ? 'yesterday'
      : shiftDate(String(headers['last-modified']), shift);
    const answer = await rawRequest(server.url, clipPath, { headers: { [header]: date } });
    expect(answer.status).toBe(status);
  });

  it('serves the demo artwork as SVG', async () => {
    const answer = await rawRequest(server.url, '/media/images/posters/the_iron_harbor.svg');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(answer.body.toString()).toContain('>Harbor</tspan>');
  });

  // In order: an unknown quality, an extension other than .mp4, an empty title name and a file
  // that does not exist.
  it.each([
    '/media/videos/test_pattern_999p/x.mp4',
    '/media/videos/test_pattern_360p/x.txt',
    '/media/videos/test_pattern_360p/.mp4',
    '/media/nothing_here.mp4',
  ])('%s is a JSON 404', async (path) => {
    const answer = await rawRequest(server.url, path);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });
});

/** An HTTP date moved by whole seconds. */
function shiftDate(date: string, seconds: number): string {
  return new Date(Date.parse(date) + seconds * 1000).toUTCString();
}

describe('media paths cannot leave the media folder', () => {
  let root: string;
  let server: LocalServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velkora-media-'));
    // The media folder lies one level below the root, so a single ".." would reach secret.txt.
    const media = join(root, 'media');
    mkdirSync(join(media, 'videos'), { recursive: true });
    mkdirSync(join(root, 'outside'));
    writeFileSync(join(root, 'secret.txt'), secret);
    writeFileSync(join(root, 'outside', 'secret.txt'), secret);
    writeFileSync(join(media, 'ok.txt'), 'fine');
    // These links have harmless addresses inside the media folder and only their targets lie
    // outside, so checking the path's text alone would let them through.
    symlinkSync(join(root, 'secret.txt'), join(media, 'link_file.txt'));
    symlinkSync(join(root, 'outside'), join(media, 'link_dir'));
    symlinkSync(join(root, 'secret.txt'), join(media, 'videos', 'escape.mp4'));
    server = await startLocalServer({ mediaDir: media, appDist: '/nonexistent' });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves a file inside it', async () => {
    const answer = await rawRequest(server.url, '/media/ok.txt');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('fine');
  });

  it('answers a range of a file changed since its tag whole, with the new tag', async () => {
    writeFileSync(join(root, 'media', 'changing.txt'), 'first version');
    const before = await rawRequest(server.url, '/media/changing.txt', { method: 'HEAD' });
    // The new text is 18 bytes against 13, and the ETag includes the size, so the tag changes even
    // if both writes share one modification time.
    writeFileSync(join(root, 'media', 'changing.txt'), 'the second version');
    const answer = await rawRequest(server.url, '/media/changing.txt', {
      headers: { range: 'bytes=0-2', 'if-range': String(before.headers.etag) },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('the second version');
    expect(answer.headers.etag).not.toBe(before.headers.etag);
  });

  it('an over-long name answers 400', async () => {
    // The name has 304 characters, more than the 255 bytes common file systems allow, and must not
    // end as a server error.
    const answer = await rawRequest(server.url, `/media/${'a'.repeat(300)}.txt`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString())).toEqual({
      status: 'error',
      message: expect.any(String),
    });
  });

  it.each([
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2E%2E%2Fsecret.txt',
    '/media/..%2fsecret.txt',
    '/media/videos/..%2f..%2fsecret.txt',
    '/media/%2e%2e%5csecret.txt',
    '/media//secret.txt',
    `/media/${encodeURIComponent(join(tmpdir(), 'x', '..'))}/secret.txt`,
    '/media/link_file.txt',
    '/media/link_dir/secret.txt',
    '/media/videos/escape.mp4',
    '/media/videos/escape/x.mp4',
    '/media/videos/%2e%2e/secret.mp4',
    '/media/ok.txt%00.mp4',
  ])('%s is refused', async (path) => {
    const answer = await rawRequest(server.url, path);
    // Refusals may differ in status, so any 4xx passes, but a 500 does not.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.toString()).not.toContain(secret);
  });

  it('an absolute path is refused', async () => {
    // Encoding turns the slashes into %2F, so the whole absolute path arrives as one segment.
    const answer = await rawRequest(
      server.url,
      `/media/${encodeURIComponent(join(root, 'secret.txt'))}`,
    );
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString()).not.toContain(secret);
  });
});
