/*
 * Runs ApiService with a real ApiClient against an HTTP server on loopback and checks both
 * directions: the request line, content type and authorization header that go out, and the
 * ApiResponse that comes back for a given body. One server serves the whole file. A test sets the
 * server's reply, calls the service, then compares the recorded request or the returned value. One
 * test leaves the server aside and stubs the global fetch, to see what the service registered in
 * the locator sends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../constants/build_config';
import { locator } from '../../dependency_injection/locator';
import { fakeApp, signedInUser } from '../../test_fixtures/fake_app';
import type { ApiResponse } from '../models/api_response';
import { ApiClient } from './api_client';
import { ApiService } from './api_service';
import { jsonReply, TestServer } from './test_fixtures/test_server';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests. Its list of requests keeps
 * growing across tests; they read the last entry or compare lengths.
 */
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
// The reply is a field of the shared server, so it is set back here; otherwise one test's answer
// would carry over into the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.reply = jsonReply(200, '{}');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the server's origin at call time, when the port is known. The fixed 'user-token' differs
 * from every token passed as an argument, so the header shows which of the two sources was used.
 */
function service(): ApiService {
  return new ApiService(
    new ApiClient({ baseUrl: `${server.origin}/api`, idToken: async () => 'user-token' }),
  );
}

describe('ApiService requests', () => {
  // The boundary text is not fixed, so only the start of the header is matched.
  const multipart = /^multipart\/form-data; boundary=/;
  const urlencoded = /^application\/x-www-form-urlencoded; charset=utf-8$/;

  // Columns: test name, call, expected request line, content type, authorization. A null content
  // type means the header is not checked, while a null authorization demands that the header is
  // absent.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, RegExp | null, string | null]>([
    ['getAppConfig sends no token', (api) => api.getAppConfig(), 'GET /api/config', null, null],
    [
      'getHomeContent',
      (api) => api.getHomeContent('home-token'),
      'GET /api/home',
      null,
      'Bearer home-token',
    ],
    [
      'getItemDetail',
      (api) => api.getItemDetail('series', '17', null),
      'GET /api/series/17',
      null,
      null,
    ],
    [
      'getItemDetail keeps odd values inside their segments',
      (api) => api.getItemDetail('movie/../../config', '1?admin=1#x', 'item-token'),
      'GET /api/movie%2F..%2F..%2Fconfig/1%3Fadmin%3D1%23x',
      null,
      'Bearer item-token',
    ],
    [
      'rate',
      (api) => api.rate({ email: 'a@b.c', name: 'Ann', message: 'Hi' }),
      'POST /api/rate',
      multipart,
      'Bearer user-token',
    ],
    [
      'loginUser',
      (api) => api.loginUser({ user_id: 'u1' }),
      'POST /api/login',
      multipart,
      'Bearer user-token',
    ],
    [
      'registerUser',
      (api) => api.registerUser({ uid: 'u1', name: 'Ann' }),
      'POST /api/register',
      urlencoded,
      'Bearer user-token',
    ],
    [
      'deleteUser',
      (api) => api.deleteUser('deleted-user-token'),
      'DELETE /api/user',
      null,
      'Bearer deleted-user-token',
    ],
  ])('%s', async (_name, call, request, contentType, authorization) => {
    await call(service());
    // The server records a request before it replies, so the entry is there once the call has
    // settled.
    const { method, url, headers } = server.lastRequest;
    expect(`${method} ${url}`).toBe(request);
    if (contentType) expect(headers['content-type']).toMatch(contentType);
    // A header that was not sent reads as undefined; it is turned into null to match the table.
    expect(headers.authorization ?? null).toBe(authorization);
  });

  // encodeURIComponent leaves ".." unchanged, and URL parsing would fold "/api/../config" into
  // "/config", outside the API prefix. The call has to end as a failed response with nothing sent,
  // hence the unchanged request count.
  it('getItemDetail never sends a dot segment', async () => {
    const before = server.requests.length;
    const response = await service().getItemDetail('..', 'config', null);
    expect(response.message).toMatch(/^An unexpected error occurred: /);
    expect(server.requests.length).toBe(before);
  });

  it('the registered client posts under the build origin with the token read at call time', async () => {
    const { identity } = fakeApp();
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
      Response.json({}),
    );
    vi.stubGlobal('fetch', fetch);
    try {
      const api = locator.get(ApiService);
      identity.signIn(signedInUser);
      // Set after the service was obtained: a token captured while the client was being built
      // would not be this one.
      identity.token = 'late-token';
      await api.rate({ content_id: '4', rating: '5' });
      // The fallback to an empty list lets a missing fetch call fail at the expectations below
      // instead of at the destructuring.
      const [address, init] = fetch.mock.calls[0] ?? [];
      expect(String(address)).toBe(`${BuildConfig.apiOrigin}/api/rate`);
      expect(new Headers(init?.headers).get('authorization')).toBe('Bearer late-token');
    } finally {
      // The restoreAllMocks in afterEach does not undo stubbed globals, so the stub is removed
      // here even when an expectation throws.
      vi.unstubAllGlobals();
    }
  });
});

describe('ApiService answers', () => {
  it('keeps the home sections in the order of the answer, names like "2024" too', async () => {
    // JavaScript objects list integer-like keys first, in ascending order, so the keys of the
    // parsed object alone would give 10, 2024, movies, series. The order has to come from the
    // answer's text.
    server.reply = jsonReply(200, '{"content":{"movies":[],"2024":[],"series":{},"10":[]}}');
    const home = await service().getHomeContent(null);
    expect(home.data?.contentOrder).toEqual(['movies', '2024', 'series', '10']);
  });

  // The HTTP status is kept although the body could not be read, so a 200 answer can still be a
  // failure.
  const parseFailure = (statusCode: number, detail: string) => ({
    success: false,
    message: `Failed to parse server response: Error: ${detail}`,
    data: null,
    statusCode,
  });

  it.each<[string, (api: ApiService) => Promise<ApiResponse<unknown>>, number, string, unknown]>([
    [
      'home without slides and content',
      (api) => api.getHomeContent(null),
      200,
      '{"slides":null,"content":null}',
      {
        success: true,
        message: 'Request successful',
        data: { slides: null, content: null, contentOrder: [] },
        statusCode: 200,
      },
    ],
    [
      'a slide position as a number fails the whole home answer',
      (api) => api.getHomeContent(null),
      200,
      '{"slides":[{"id":"1","position":5}],"content":{}}',
      parseFailure(200, 'Slides.position: expected text, got a number'),
    ],
    [
      'an episode that is not an object fails the item answer',
      (api) => api.getItemDetail('series', '17', null),
      200,
      '{"id":"17","seasons":[{"id":"s1","episodes":["e1"]}]}',
      parseFailure(200, 'Season.episodes[0]: expected an object, got text'),
    ],
    [
      'login_required as a number fails the configuration',
      (api) => api.getAppConfig(),
      200,
      '{"status":"ok","config":{"login_required":1}}',
      parseFailure(200, 'Config.login_required: expected text, got a number'),
    ],
    [
      'a rate answer with success as text fails to read but keeps its status',
      (api) => api.rate({ content_id: '4', rating: '5' }),
      200,
      '{"success":"true"}',
      parseFailure(200, 'ReportBugAndHelp.success: expected a truth value, got text'),
    ],
    [
      'a login 404 is read without user',
      (api) => api.loginUser({ user_id: 'u1' }),
      404,
      '{"status":"error","message":"x"}',
      {
        success: false,
        message: 'Resource not found.',
        data: { status: 'error', message: 'x', user: null },
        statusCode: 404,
      },
    ],
    [
      'a list where one record is expected',
      (api) => api.getAppConfig(),
      200,
      '[{"status":"ok"}]',
      parseFailure(200, 'expected one JSON object, got a list'),
    ],
  ])('%s', async (_name, call, status, body, expected) => {
    server.reply = jsonReply(status, body);
    // toEqual ignores classes and undefined properties, so plain literals can stand for model
    // instances.
    expect(await call(service())).toEqual(expected);
  });
});
