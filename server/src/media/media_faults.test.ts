/*
 * Drives a real server through its fault settings and compares what clients receive with the clip
 * on disk. The tests share one MediaFaults object with the server, so they can change a fault
 * while an answer is in flight and read the log of bytes sent. Settings and log are cleared after
 * each test. Further groups cover changed content versions, the HTTP route, a server started
 * without faults and the parsing of the text form.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mediaDir, videosDir } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';
import { streamedRequest } from '../testing/streamed_request';
import { changedVersionTail } from './changed_version';
import { MediaFaults, parseMediaFaults } from './media_faults';
import { servedSha256 } from './served_digest';

const clip = readFileSync(join(videosDir, 'test_pattern_360p.mp4'));
/**
 * The folder names the clip whose bytes are served; the last segment is a title's own file name
 * for them.
 */
const address = '/media/videos/test_pattern_360p/the_iron_harbor.mp4';
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the fault setting of the video files', () => {
  const faults = new MediaFaults();
  let server: LocalServer;
  beforeAll(async () => {
    // Handing over the object itself lets a test switch faults at once, without going through
    // HTTP.
    server = await startLocalServer({ appDist: '/nonexistent', mediaFaults: faults });
  });
  // The log must go too: later tests read its first entry or its total for the same address, and
  // older answers would distort both.
  afterEach(() => {
    faults.clear();
    faults.forgetAnswers();
  });
  afterAll(() => server.close());

  it('without a fault serves the file and logs each answer with the bytes it sent', async () => {
    const head = await rawRequest(server.url, address, { method: 'HEAD' });
    const first = await rawRequest(server.url, address, { headers: { range: 'bytes=0-99' } });
    // The tag from the HEAD answer still matches, so the range is honoured and the two parts join
    // into the whole clip.
    const rest = await rawRequest(server.url, address, {
      headers: { range: 'bytes=100-', 'if-range': String(head.headers.etag) },
    });
    expect(Buffer.concat([first.body, rest.body]).equals(clip)).toBe(true);
    expect(faults.answers(address)).toEqual([
      { method: 'HEAD', path: address, range: null, ifRange: null, status: 200, bytes: 0 },
      { method: 'GET', path: address, range: 'bytes=0-99', ifRange: null, status: 206, bytes: 100 },
      {
        method: 'GET',
        path: address,
        range: 'bytes=100-',
        ifRange: head.headers.etag,
        status: 206,
        bytes: clip.length - 100,
      },
    ]);
    expect(faults.sentBytes(address)).toBe(clip.length);
  });

  it.each([
    ['from the start', {}, 0, 50_000],
    ['of a range', { range: 'bytes=1000-' }, 1000, 50_000],
    ['right after the head', {}, 0, 0],
  ])(
    'resetAfterBytes resets the connection after that many body bytes %s',
    async (_case, headers, start, bytes) => {
      // The limit counts body bytes of this answer, not positions in the file: with a range from
      // 1000 and a limit of 50,000, the client gets bytes 1000 to 50,999.
      faults.set({ resetAfterBytes: bytes });
      const answer = await streamedRequest(server.url, address, headers);
      expect(answer.status).toBe(start === 0 ? 200 : 206);
      expect(await answer.ended).toBe('ECONNRESET');
      expect(answer.body().equals(clip.subarray(start, start + bytes))).toBe(true);
      expect(faults.sentBytes(address)).toBe(bytes);
    },
  );

  it('a reset set past the end lets the whole body through', async () => {
    // The sender checks the limit before writing further bytes. Once the last byte is out nothing
    // remains to write, so the reset never fires and the body ends normally.
    faults.set({ resetAfterBytes: clip.length });
    const answer = await streamedRequest(server.url, address);
    expect(await answer.ended).toBe('end');
    expect(answer.body().equals(clip)).toBe(true);
  });

  it('stallAfterBytes holds the body until the setting changes, then sends the rest', async () => {
    faults.set({ stallAfterBytes: 30_000 });
    const answer = await streamedRequest(server.url, address);
    await answer.received(30_000);
    expect(faults.answers(address)[0]!.bytes).toBe(30_000);
    // Any change wakes the stalled sender, which reads the settings again and goes on to the new
    // limit, 30,000 bytes further.
    faults.set({ stallAfterBytes: 60_000 });
    await answer.received(60_000);
    expect(faults.answers(address)[0]!.bytes).toBe(60_000);
    faults.set({ stallAfterBytes: null });
    expect(await answer.ended).toBe('end');
    expect(answer.body().equals(clip)).toBe(true);
  });

  it('bytesPerSecond sends the body in slices at that rate, until it is lifted', async () => {
    // At 100 bytes a second and 20 slices a second a slice is 5 bytes, so the wait below is for
    // the first slice.
    faults.set({ bytesPerSecond: 100 });
    const answer = await streamedRequest(server.url, address);
    await answer.received(5);
    // Ten seconds of slices at most, against the whole file at once without a rate.
    expect(faults.answers(address)[0]!.bytes).toBeLessThan(1000);
    // Without a rate the sender neither waits nor slices, so the remaining body arrives quickly
    // instead of at 100 bytes a second.
    faults.set({ bytesPerSecond: null });
    expect(await answer.ended).toBe('end');
    expect(answer.body().equals(clip)).toBe(true);
  });

  it('a reset switched on during a stall breaks the answer in flight', async () => {
    faults.set({ stallAfterBytes: 20_000 });
    const answer = await streamedRequest(server.url, address);
    await answer.received(20_000);
    // The woken sender looks at the reset before the stall. With 20,000 bytes already sent the
    // limit is reached, so the connection breaks without another byte.
    faults.set({ stallAfterBytes: null, resetAfterBytes: 20_000 });
    expect(await answer.ended).toBe('ECONNRESET');
    expect(answer.body().length).toBe(20_000);
  });

  it('a client leaving during a stall ends the answer with what it had sent', async () => {
    faults.set({ stallAfterBytes: 10_000 });
    const answer = await streamedRequest(server.url, address);
    await answer.received(10_000);
    // The sender waits for either a changed setting or a closed connection, so leaving frees it
    // although the stall is still set.
    answer.abort();
    await answer.ended;
    // The client's side can settle before the server has noticed the close, so the log is polled.
    await expect.poll(() => faults.answers(address)[0]!.status).toBe(200);
    expect(faults.sentBytes(address)).toBe(10_000);
  });

  // Imitates a server that advertises ranges but does not honour them: a client has to notice the
  // 200 and start over instead of appending.
  it('ignoreRange answers a range with the whole file, still claiming range support', async () => {
    faults.set({ ignoreRange: true });
    const answer = await rawRequest(server.url, address, { headers: { range: 'bytes=100-' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.equals(clip)).toBe(true);
  });

  it.each(['GET', 'HEAD'])('unavailable answers %s with 503', async (method) => {
    faults.set({ unavailable: true });
    const answer = await rawRequest(server.url, address, { method });
    expect(answer.status).toBe(503);
    // An answer to HEAD carries no body, so the error envelope is checked for GET alone.
    if (method === 'GET') {
      expect(JSON.parse(answer.body.toString())).toEqual({
        status: 'error',
        message: expect.any(String),
      });
    }
  });

  // The image is served despite the fault and leaves no entry in the log either.
  it('only the video files have faults', async () => {
    faults.set({ unavailable: true });
    const answer = await rawRequest(server.url, '/media/images/posters/the_iron_harbor.svg');
    expect(answer.status).toBe(200);
    expect(faults.answers()).toEqual([]);
  });

  describe('a changed content version', () => {
    // Version 1 is the stored clip followed by a 16-byte box, so the expected length is the clip's
    // plus 16.
    const changed = Buffer.concat([clip, changedVersionTail(1)]);

    it('has other bytes, a new strong ETag and a later Last-Modified', async () => {
      const before = await rawRequest(server.url, address, { method: 'HEAD' });
      faults.set({ contentVersion: 1 });
      const after = await rawRequest(server.url, address);
      expect(after.body.equals(changed)).toBe(true);
      expect(after.headers['content-length']).toBe(String(changed.length));
      // A weak tag would start with W/ before the quote and fail this pattern; If-Range needs a
      // strong one.
      expect(after.headers.etag).toMatch(/^"[^"]+"$/);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      // HTTP dates carry whole seconds, so the version has to move the date by at least one second
      // to show.
      expect(Date.parse(String(after.headers['last-modified']))).toBeGreaterThan(
        Date.parse(String(before.headers['last-modified'])),
      );
      faults.set({ contentVersion: 2 });
      const again = await rawRequest(server.url, address, { method: 'HEAD' });
      expect(again.headers.etag).not.toBe(after.headers.etag);
    });

    // If-Range takes a tag or a date. Either one from before the change no longer matches, so the
    // range is dropped and the new content sent whole; a 206 would join bytes of two versions.
    it.each([
      ['tag', 'etag'],
      ['date', 'last-modified'],
    ])('answers a resume with the old %s whole', async (_case, validator) => {
      const before = await rawRequest(server.url, address, { method: 'HEAD' });
      faults.set({ contentVersion: 1 });
      const answer = await rawRequest(server.url, address, {
        headers: { range: 'bytes=1000-', 'if-range': String(before.headers[validator]) },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.equals(changed)).toBe(true);
    });

    it('serves ranges across the stored bytes and the change', async () => {
      faults.set({ contentVersion: 1 });
      const { headers } = await rawRequest(server.url, address, { method: 'HEAD' });
      // Starts 4 bytes before the end of the stored clip, so the 20 bytes asked for are its last 4
      // and the 16 of the added box.
      const answer = await rawRequest(server.url, address, {
        headers: { range: `bytes=${clip.length - 4}-`, 'if-range': String(headers.etag) },
      });
      expect(answer.status).toBe(206);
      expect(answer.body.equals(changed.subarray(clip.length - 4))).toBe(true);
    });

    // Version 0 adds no box, so its digest is that of the stored clip.
    it.each([0, 1, 7])('servedSha256 is the digest of what version %i serves', async (version) => {
      faults.set({ contentVersion: version });
      const answer = await rawRequest(server.url, address);
      expect(await servedSha256([mediaDir], address, version)).toBe(sha256(answer.body));
    });
  });

  describe('/api/media-faults', () => {
    // The range 0-9 includes both ends, hence 10 bytes. No other address is listed, as the log was
    // emptied after the previous test.
    it('tells the settings and the bytes sent per address', async () => {
      await rawRequest(server.url, address, { headers: { range: 'bytes=0-9' } });
      const answer = await (await fetch(`${server.url}/api/media-faults`)).json();
      expect(answer).toEqual({ settings: faults.settings, sent: { [address]: 10 } });
    });

    it('replaces the settings: what a PUT leaves out is off', async () => {
      // Switched on first, so that the PUT has something to turn off.
      faults.set({ ignoreRange: true });
      const answer = await fetch(`${server.url}/api/media-faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ resetAfterBytes: 1000 }),
      });
      expect(answer.status).toBe(200);
      expect(faults.settings).toMatchObject({ resetAfterBytes: 1000, ignoreRange: false });
    });

    // The unknown name and the list are turned away by the route's own checks; the negative count
    // and the text flag get as far as the settings object, which rejects them.
    it.each([
      ['an unknown setting', { resetAfter: 1 }],
      ['a negative byte count', { stallAfterBytes: -1 }],
      ['a flag that is not true or false', { unavailable: 'yes' }],
      ['a list', [1]],
    ])('refuses %s with 400 and keeps the settings', async (_case, body) => {
      const answer = await fetch(`${server.url}/api/media-faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(answer.status).toBe(400);
      // A fresh object supplies the defaults, which are in force here because the previous test's
      // settings were cleared.
      expect(faults.settings).toEqual(new MediaFaults().settings);
    });
  });
});

// Faults are opt-in: a server started without the object does not register the route at all.
describe('a server without the fault setting', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ appDist: '/nonexistent' });
  });
  afterAll(() => server.close());

  it('has no /api/media-faults', async () => {
    expect((await fetch(`${server.url}/api/media-faults`)).status).toBe(404);
  });
});

describe('parseMediaFaults', () => {
  // The text is a comma-separated list, with a space allowed after the comma. The word "on" sets
  // no fault, and a stall after 0 bytes is valid: it holds the body right after the head.
  it.each([
    ['on', {}],
    ['rate=500000', { bytesPerSecond: 500_000 }],
    ['reset-after=1000', { resetAfterBytes: 1000 }],
    ['stall-after=0, ignore-range', { stallAfterBytes: 0, ignoreRange: true }],
    ['unavailable,content-version=2', { unavailable: true, contentVersion: 2 }],
  ])('%s', (text, settings) => {
    expect(parseMediaFaults(text)).toEqual(settings);
  });

  // Numbers are plain digits, so 1e3 is refused. A rate of 0 is refused too, since it would make
  // slices of no bytes, and __proto__ must not pass as a known name through inheritance.
  it.each(['reset', 'reset-after', 'reset-after=1e3', 'stall-after=-1', 'rate=0', '__proto__', ''])(
    'refuses "%s"',
    (text) => {
      expect(() => parseMediaFaults(text)).toThrow(RangeError);
    },
  );
});
