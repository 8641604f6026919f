/*
 * Starts one server for the whole suite and checks over raw HTTP which answers carry the document
 * headers, which carry only nosniff, and how cross-origin requests are answered. Policies are
 * parsed back into a map from directive to sources, so a test compares source lists and not one
 * long string. The contentSecurityPolicy block calls the function directly with fixed origins and
 * needs no server.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../paths';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { rawRequest } from '../testing/raw_request';
import { contentSecurityPolicy } from './security_headers';

const appOrigin = 'https://app.velkora.example';
const mediaOrigin = 'https://cdn.velkora.example';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer({
    appDist: join(serverRoot, 'test_fixtures', 'app_dist'),
    appOrigins: [appOrigin],
    mediaOrigins: [mediaOrigin],
  });
});
afterAll(() => server.close());

/** The directives of a policy header, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // "img-src 'self' blob:" gives the name "img-src" and the sources ["'self'", "blob:"]; the
      // quotes stay part of a source.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('security headers', () => {
  // These reach the headers by two ways: "/" and "/home" do not match the path pattern and depend
  // on the answer's HTML type, while the SVG files and both worker scripts match by path;
  // "download_worker-Xy12Ab34.js" fits through the optional "-hash" after "_worker".
  const documentsAndWorkers = [
    ['the app page', '/', { accept: 'text/html' }],
    ['a page address the app routes itself', '/home', { accept: 'text/html' }],
    ['the service worker', '/service_worker.js', {}],
    ['a worker script', '/assets/download_worker-Xy12Ab34.js', {}],
    // Opened by itself, a picture in SVG is a document that may run scripts.
    ['an SVG picture', '/assets/images/logo.svg', {}],
    ['a catalogue picture in SVG', '/media/images/posters/the_iron_harbor.svg', {}],
    ['an ad creative in SVG', '/ads/images/premium/banner.svg', {}],
  ] as const;
  const otherAnswers = [
    ['an app script', '/assets/index-Bq3xZ9aT.js', {}],
    ['an app picture', '/assets/images/picture.webp', {}],
    ['an API answer', '/api/config', {}],
    ['an error', '/api/nothing', {}],
  ] as const;

  it.each(documentsAndWorkers)(
    '%s carries the policy, framing, referrer and nosniff headers',
    async (_case, path, headers) => {
      const answer = await rawRequest(server.url, path, { headers });
      expect(answer.status).toBe(200);
      // A missing header becomes the text "undefined", which parses to a map without these
      // directives, so the expectations below fail instead of the parsing throwing.
      const policy = directives(String(answer.headers['content-security-policy']));
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each(otherAnswers)(
    '%s carries nosniff but none of what only documents heed',
    async (_case, path, headers) => {
      const answer = await rawRequest(server.url, path, { headers });
      // The unknown API path answers with an error, so no exact status fits all four cases.
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBeUndefined();
      expect(answer.headers['x-frame-options']).toBeUndefined();
      expect(answer.headers['referrer-policy']).toBeUndefined();
    },
  );
});

describe('contentSecurityPolicy', () => {
  // A describe body runs while tests are collected, before beforeAll, so nothing here may use the
  // server.
  const policy = directives(
    contentSecurityPolicy({
      publicOrigin: () => 'https://velkora.example',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      mediaOrigins: [mediaOrigin],
    }),
  );

  // toEqual also compares order: 'self', the public origin, the media origins, then blob: or the
  // auth emulator.
  it.each([
    ['img-src', ["'self'", 'https://velkora.example', mediaOrigin, 'blob:']],
    ['media-src', ["'self'", 'https://velkora.example', mediaOrigin, 'blob:']],
    ['connect-src', ["'self'", 'https://velkora.example', mediaOrigin, 'http://127.0.0.1:9099']],
  ])('%s lets in %j', (name, sources) => {
    expect(policy[name]).toEqual(sources);
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['a configured app origin', appOrigin, appOrigin],
    ['another origin', 'https://evil.example', undefined],
  ])('a preflight from %s', async (_case, origin, allowed) => {
    const answer = await rawRequest(server.url, '/api/rate', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // Both origins get 204; a refusal shows only in the absent allow-origin header, which makes
    // the browser block the request.
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
      expect(String(answer.headers['access-control-allow-headers'])).toContain('authorization');
    }
  });

  // DELETE is not among the methods CORS lets through by default, so the browser sends it only if
  // the preflight answer names it.
  it('a preflight for deleting the account from the app origin', async () => {
    const answer = await rawRequest(server.url, '/api/user', {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  it.each([
    ['/api/home', appOrigin, appOrigin],
    ['/media/videos/test_pattern_360p.mp4', appOrigin, appOrigin],
    ['/api/home', 'https://evil.example', undefined],
  ])('GET %s from %s is allowed for %s', async (path, origin, allowed) => {
    // Both ends of a range count, so this asks for two bytes and not the whole video.
    const answer = await rawRequest(server.url, path, { headers: { origin, range: 'bytes=0-1' } });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // Vary must name Origin for the refused origin too, or a cache could hand one origin's answer
    // to another.
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });
});
