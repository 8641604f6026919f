/*
 * Checks the security headers and the cross-origin rules on answers from a running server, and the
 * policy text on its own. One server is shared, configured with an app origin and a media origin:
 * the first is what the cross-origin tests expect to be let in. The middle suite calls
 * `contentSecurityPolicy` directly with fixed origins, because the address of the running server
 * is not known beforehand. `directives` turns a policy string into a record, so that each
 * directive can be compared by itself.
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
// Returns the promise of `close`, so the runner waits until the server is down.
afterAll(() => server.close());

/** The directives of a policy header, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word is the name and the rest are its sources: `img-src 'self' blob:` becomes
      // `img-src` with `'self'` and `blob:`. The quotes belong to the keyword and stay in the
      // expected values.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('security headers', () => {
  it.each([
    ['the app page', '/', { accept: 'text/html' }],
    ['an app file', '/assets/index-Bq3xZ9aT.js', {}],
    ['an API answer', '/api/config', {}],
    ['an error', '/api/nothing', {}],
    ['a media file', '/media/images/posters/the_iron_harbor.svg', {}],
    ['an ad creative', '/ads/images/premium/banner.svg', {}],
  ])('%s carries the policy, nosniff and a referrer policy', async (_case, path, headers) => {
    const answer = await rawRequest(server.url, path, { headers });
    // The rows include a path that is meant to fail, so anything below 500 will do: the headers
    // are the subject, not the status.
    expect(answer.status).toBeLessThan(500);
    const policy = directives(String(answer.headers['content-security-policy']));
    // The full list is compared, so one more script source would fail the test.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('contentSecurityPolicy', () => {
  // Built while the tests are being collected, before `beforeAll` runs, so it must not use
  // `server`.
  const policy = directives(
    contentSecurityPolicy({
      publicOrigin: () => 'https://velkora.example',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      mediaOrigins: [mediaOrigin],
    }),
  );

  // The order counts: `'self'`, the public origin and the media origins come first, then `blob:`
  // for pictures and videos or the emulator for requests.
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
    // A refused origin gets 204 as well. What makes the browser block the request is the missing
    // `access-control-allow-origin`, which is why `allowed` is undefined in that row and the
    // method and header checks are skipped.
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
      expect(String(answer.headers['access-control-allow-headers'])).toContain('authorization');
    }
  });

  it('a preflight for deleting the account from the app origin', async () => {
    const answer = await rawRequest(server.url, '/api/user', {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization',
      },
    });
    // DELETE is never sent across origins without a preflight, so the browser could not delete the
    // account from the app if this method were missing from the list.
    expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  it.each([
    ['/api/home', appOrigin, appOrigin],
    ['/media/videos/test_pattern_360p.mp4', appOrigin, appOrigin],
    ['/api/home', 'https://evil.example', undefined],
  ])('GET %s from %s is allowed for %s', async (path, origin, allowed) => {
    // The range asks for two bytes, which keeps the video answer short where ranges are honoured.
    const answer = await rawRequest(server.url, path, { headers: { origin, range: 'bytes=0-1' } });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // `Vary` must name the origin for the refused one too, or a cache could hand an answer without
    // the allowing header to the app.
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });
});
