/*
 * Sends broken, oversized, stalled and misdirected requests to real local servers and checks the
 * status, and mostly the error envelope too, that comes back. Well-formed requests go through
 * `rawRequest`; those that must stop halfway or break HTTP syntax are written as bytes with
 * `sendRaw`. Two servers run for the whole suite: `server` with its usual time-outs, and
 * `impatient`, used only where a request never finishes arriving. A few valid bodies are sent as
 * well, so that a server refusing everything would fail.
 */
import { request } from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxBodyBytes } from '../create_server';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';
import { bodyOf, sendRaw } from '../testing/raw_socket';

/**
 * The whole object is compared, so an answer with an extra key fails just like one without a
 * message.
 */
const envelope = { status: 'error', message: expect.any(String) };
const boundary = 'velkoraBoundary';
const multipart = `multipart/form-data; boundary=${boundary}`;
/**
 * The empty last element puts a line break after the closing boundary.
 */
const ratingForm = [
  `--${boundary}`,
  'content-disposition: form-data; name="content_id"',
  '',
  '4',
  `--${boundary}`,
  'content-disposition: form-data; name="rating"',
  '',
  '5',
  `--${boundary}--`,
  '',
].join('\r\n');

let server: LocalServer;
// Short time-outs on a server of their own, so that no other test can run into them.
let impatient: LocalServer;
beforeAll(async () => {
  server = await startLocalServer({ appDist: '/nonexistent' });
  impatient = await startLocalServer({
    appDist: '/nonexistent',
    timeouts: { requestMs: 300, headersMs: 300 },
  });
});
afterAll(async () => {
  await server.close();
  await impatient.close();
});

function post(path: string, type: string, body: string) {
  // The length is counted in bytes, so the server sees a complete body even when the form inside
  // it is cut short: the fault is then in the multipart text, not in the transfer.
  return rawRequest(server.url, path, {
    method: 'POST',
    headers: { 'content-type': type, 'content-length': String(Buffer.byteLength(body)) },
    body,
  });
}

describe('request bodies a client should not send', () => {
  it('a whole multipart form is read', async () => {
    const answer = await post('/api/rate', multipart, ratingForm);
    expect(answer.status).toBe(200);
  });

  // The cut at 80 characters falls inside the second boundary line: the first part takes 75 with
  // its line breaks, which leaves only `--vel` of the next one, so the closing boundary never
  // comes. In the last row the two quotes around `maxBodyBytes` letters make the JSON two bytes
  // longer than the cap.
  it.each([
    ['a truncated multipart body', 400, multipart, ratingForm.slice(0, 80)],
    ['a multipart type without a boundary', 400, 'multipart/form-data', ratingForm],
    ['JSON in another charset', 415, 'application/json; charset=iso-8859-1', '{"rating":"5"}'],
    ['a form in another charset', 415, 'application/x-www-form-urlencoded; charset=utf-16', 'a=b'],
    ['a JSON body over the cap', 413, 'application/json', `"${'a'.repeat(maxBodyBytes)}"`],
  ])('%s answers %i with the error envelope', async (_case, status, type, body) => {
    const answer = await post('/api/rate', type, body);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString())).toEqual(envelope);
  });

  it.each([
    ['UTF-8 named in capitals', 'application/json; charset=UTF-8'],
    ['no charset', 'application/json'],
  ])('JSON with %s is read', async (_case, type) => {
    const answer = await post('/api/rate', type, '{"content_id":"4","rating":"5"}');
    expect(answer.status).toBe(200);
  });

  it('a multipart body announced over the cap answers 413 before it is sent', async () => {
    // Only the headers go out, announcing 1 GiB, so the 413 has to come from the `content-length`
    // alone.
    const answer = await sendRaw(
      server.url,
      `POST /api/rate HTTP/1.1\r\nhost: x\r\ncontent-type: ${multipart}\r\n` +
        'content-length: 1073741824\r\n\r\n',
    );
    expect(answer.status).toBe(413);
    expect(bodyOf(answer)).toEqual(envelope);
  });

  it('an endless multipart body is cut off with 413 soon after the cap', async () => {
    // Ends the stream at 1 GiB, so that a server that never cuts it off fails the test instead of
    // keeping it running for good.
    const limit = 1024 ** 3;
    let sent = 0;
    const endless = new Readable({
      read() {
        if (sent >= limit) return this.push(null);
        const chunk =
          sent === 0
            ? `--${boundary}\r\ncontent-disposition: form-data; name="message"\r\n\r\n`
            : 'a'.repeat(64 * 1024);
        sent += chunk.length;
        this.push(chunk);
      },
    });
    const { hostname, port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      // No `content-length` is set, so Node sends the body chunked and the server can find out its
      // size only by counting what arrives.
      const sending = request(
        {
          hostname,
          port,
          path: '/api/rate',
          method: 'POST',
          headers: { 'content-type': multipart },
          agent: false,
        },
        (answer) => {
          // Stops producing data once the answer is here. A connection error after `resolve` no
          // longer matters, because the promise is already settled; one before it fails the test.
          endless.destroy();
          resolve(answer.statusCode ?? 0);
        },
      );
      sending.on('error', reject);
      endless.pipe(sending);
    });
    expect(status).toBe(413);
    // `sent` counts what the stream produced, including chunks still waiting in buffers on the
    // way, so the bound is 64 MiB, about 1024 chunks, rather than the exact cap.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });

  it('a body that stops arriving is answered 408 and its connection closed', async () => {
    // Four of the 1000 announced bytes are sent and then nothing, so the 300 ms request time-out
    // has to end the wait.
    const answer = await sendRaw(
      impatient.url,
      'POST /api/rate HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
        'content-length: 1000\r\n\r\n{"ra',
    );
    expect(answer.status).toBe(408);
    expect(bodyOf(answer)).toEqual(envelope);
  });

  it('headers that stop arriving are answered 408 and the connection closed', async () => {
    // The blank line that would end the headers is left out, so the request never becomes complete
    // enough to reach a route.
    const answer = await sendRaw(impatient.url, 'GET /api/config HTTP/1.1\r\nhost: x\r\n');
    expect(answer.status).toBe(408);
  });
});

describe('requests the server refuses before any route', () => {
  it.each([
    ['malformed HTTP', 400, 'GET /api/config HTTP/1.1\r\nbad header line\r\n\r\n'],
    ['headers over the size limit', 431, `GET / HTTP/1.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('%s answers %i with the error envelope', async (_case, status, bytes) => {
    const answer = await sendRaw(server.url, bytes);
    expect(answer.status).toBe(status);
    expect(bodyOf(answer)).toEqual(envelope);
  });
});

describe('wrong methods and over-long ids', () => {
  // `Allow` is compared as one string, so the order of the methods counts as well as the set.
  it.each([
    ['GET', '/api/rate', 'POST'],
    ['POST', '/api/home', 'GET, HEAD'],
    ['DELETE', '/api/movie/1', 'GET, HEAD'],
    ['PUT', '/media/videos/test_pattern_360p/a.mp4', 'GET, HEAD'],
  ])('%s %s answers 405 with Allow: %s', async (method, path, allow) => {
    const answer = await rawRequest(server.url, path, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe(allow);
    expect(JSON.parse(answer.body.toString())).toEqual(envelope);
  });

  it.each(['/api/movie/', '/api/series/'])(
    '%s with a 300-character id answers 400',
    async (path) => {
      const answer = await rawRequest(server.url, `${path}${'a'.repeat(300)}`);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body.toString())).toEqual(envelope);
    },
  );
});
