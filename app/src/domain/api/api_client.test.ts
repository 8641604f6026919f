/*
 * Drives `ApiClient` over HTTP against one local server and checks the answer object it returns,
 * the request that arrived and the lines it logged. A test stores a reply in `server.reply`, sends
 * through a client built by `client()`, then compares the result or reads `server.lastRequest`.
 * The server and its current reply are shared by the whole file, so a test has to set its reply
 * before sending and the tests can't overlap. The console spy, by contrast, is new for each test.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { JsonFields } from '../../utils/json_fields';
import type { ApiResponse } from '../models/api_response';
import { ApiClient, type ApiConverter } from './api_client';
import { ApiContentType } from './api_content_type';
import { jsonReply, type Reply, TestServer } from './test_fixtures/test_server';

/**
 * `message` may be null because the converter also runs on an empty object, before the client
 * turns that answer into null data.
 */
interface Probe {
  readonly message: string | null;
}
/**
 * Throws when `message` is not text, as with `{"message":5}`; the cases about a failing converter
 * rely on that.
 */
const probe: ApiConverter<Probe> = (json) => ({
  message: new JsonFields(json, 'Probe').text('message'),
});

// Answers that must arrive get a limit no loaded machine reaches; only the cases about the limit
// get a short one, and there the server holds its answer back until long after it.
const generousLimit = 10_000;
/**
 * The late bodies used with this limit come after 10,000 ms, so the 250 ms timer wins by a wide
 * margin.
 */
const shortLimit = 250;
// Headers must beat this limit even on a busy machine, and the body must come after it.
const headersOnlyLimit = 2_000;

/**
 * Never ends the response, so only the client's own timer can finish the request.
 */
const silent: Reply = () => {};
/** Status and headers at once, the body `delay` ms later. */
const lateBody =
  (delay: number): Reply =>
  (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Node holds the headers back until the first body bytes unless they are flushed. Without this
    // call they would arrive together with the body, and the case where the limit ends with the
    // headers would time out.
    response.flushHeaders();
    setTimeout(() => response.end('{"message":"late"}'), delay);
  };

let server: TestServer;
let refusedOrigin: string;
let debugLog: MockInstance<typeof console.debug>;

beforeAll(async () => {
  server = await TestServer.start();
  refusedOrigin = await TestServer.refusedOrigin();
});
afterAll(() => server.close());
// A new spy per test keeps `mock.calls` to that test's lines and the test output quiet.
beforeEach(() => {
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The server's origin is read when this is called, not when the file loads, because `server` is
 * only set in `beforeAll`.
 */
function client(
  options: { origin?: string; token?: string | null; requestTimeout?: number } = {},
): ApiClient {
  return new ApiClient({
    baseUrl: `${options.origin ?? server.origin}/api`,
    // Only POST asks for this token; GET and DELETE take theirs as an argument.
    idToken: async () => options.token ?? null,
    requestTimeout: options.requestTimeout ?? generousLimit,
  });
}

/**
 * A content type stands for a POST with that encoding, so one table column can name both the
 * method and the body format.
 */
type Request = 'GET' | 'DELETE' | ApiContentType;

function send(api: ApiClient, request: Request): Promise<ApiResponse<Probe | readonly Probe[]>> {
  if (request === 'GET') return api.get('/probe', probe, null);
  if (request === 'DELETE') return api.delete('/probe', probe, 'user-token');
  return api.post('/probe', { field: 'value' }, request, probe);
}

/**
 * Status 0 is the default because the client reports it whenever it fails before it has a decoded
 * answer, even if the server did send a status.
 */
const failed = (message: string, statusCode = 0) => ({
  success: false,
  message,
  data: null,
  statusCode,
});
/**
 * Here the JSON was readable but didn't fit the record, so the HTTP status is kept. The message
 * must go on with some text after the colon.
 */
const parseFailure = (statusCode: number) => ({
  success: false,
  message: expect.stringMatching(/^Failed to parse server response: \S/),
  data: null,
  statusCode,
});

describe('ApiClient outcomes', () => {
  // The description becomes part of a regular expression, so special characters in it would act as
  // a pattern.
  const unexpected = (description: string) =>
    failed(expect.stringMatching(new RegExp(`^An unexpected error occurred: ${description}`)));
  // GET failures give these texts alone; POST and DELETE append " e: " and the error, which is why
  // their rows match by pattern.
  const invalidFormat = 'Invalid response format received from server.';
  const noInternet = 'No internet connection. Please check your network.';

  // Each row holds a name, the request, the reply and the expected answer. Status and body are
  // judged separately: a 404 with an object keeps its data but is no success, while `{}` and `[]`
  // give null data at any status. A body that isn't JSON loses its status: the empty 204 makes
  // `JSON.parse` throw a SyntaxError, so the answer has status 0, and so does the 500 HTML page. A
  // 402 has no text of its own and gets the general one with its number.
  it.each<[string, Request, Reply | 'refused', unknown]>([
    [
      '200 object',
      'GET',
      jsonReply(200, '{"message":"x"}'),
      { success: true, message: 'Request successful', data: { message: 'x' }, statusCode: 200 },
    ],
    [
      '201 list of objects',
      'GET',
      jsonReply(201, '[{"message":"a"},{"message":"b"}]'),
      {
        success: true,
        message: 'Request successful',
        data: [{ message: 'a' }, { message: 'b' }],
        statusCode: 201,
      },
    ],
    [
      '200 {}',
      'GET',
      jsonReply(200, '{}'),
      { success: true, message: 'Request successful', data: null, statusCode: 200 },
    ],
    [
      '200 []',
      'GET',
      jsonReply(200, '[]'),
      { success: true, message: 'Request successful', data: null, statusCode: 200 },
    ],
    [
      '404 keeps its body',
      'GET',
      jsonReply(404, '{"message":"x"}'),
      { success: false, message: 'Resource not found.', data: { message: 'x' }, statusCode: 404 },
    ],
    ['400', 'GET', jsonReply(400, '{}'), failed('Bad request. Please check your input.', 400)],
    [
      '401',
      'GET',
      jsonReply(401, '{}'),
      failed('Unauthorized. Please check your authentication token.', 401),
    ],
    [
      '403',
      'GET',
      jsonReply(403, '{}'),
      failed('Forbidden. You do not have permission to access this resource.', 403),
    ],
    [
      '422',
      'GET',
      jsonReply(422, '{}'),
      failed('Validation error. Please check your input data.', 422),
    ],
    ['429', 'GET', jsonReply(429, '{}'), failed('Too many requests. Please try again later.', 429)],
    [
      '500 JSON',
      'GET',
      jsonReply(500, '{}'),
      failed('Internal server error. Please try again later.', 500),
    ],
    ...[502, 503, 504].map((status): [string, Request, Reply, unknown] => [
      String(status),
      'GET',
      jsonReply(status, '{}'),
      failed('Server is temporarily unavailable. Please try again later.', status),
    ]),
    ['402', 'GET', jsonReply(402, '{}'), failed('An unexpected error occurred (402)', 402)],
    ['JSON number body', 'GET', jsonReply(200, '5'), parseFailure(200)],
    ['list whose first element is a number', 'GET', jsonReply(200, '[1,{}]'), parseFailure(200)],
    ['list with a later non-object', 'GET', jsonReply(200, '[{},"x"]'), parseFailure(200)],
    ['converter rejects a field', 'GET', jsonReply(404, '{"message":5}'), parseFailure(404)],
    ['empty 204', 'GET', jsonReply(204, ''), failed(invalidFormat)],
    [
      '500 HTML page',
      'GET',
      jsonReply(500, '<html>oops</html>', 'text/html'),
      failed(invalidFormat),
    ],
    [
      'POST HTML page',
      ApiContentType.json,
      jsonReply(200, '<html/>', 'text/html'),
      failed(
        expect.stringMatching(/^Invalid response format received from server\. e: SyntaxError/),
      ),
    ],
    ['GET refused', 'GET', 'refused', failed(noInternet)],
    [
      'POST refused',
      ApiContentType.urlencoded,
      'refused',
      failed(
        expect.stringMatching(/^No internet connection\. Please check your network\. e: TypeError/),
      ),
    ],
    [
      'DELETE refused, told as a POST is',
      'DELETE',
      'refused',
      failed(
        expect.stringMatching(/^No internet connection\. Please check your network\. e: TypeError/),
      ),
    ],
    [
      'DELETE 404 object',
      'DELETE',
      jsonReply(404, '{"message":"gone"}'),
      {
        success: false,
        message: 'Resource not found.',
        data: { message: 'gone' },
        statusCode: 404,
      },
    ],
  ])('%s', async (_name, request, reply, expected) => {
    // A refused request never reaches the server, so there is no reply to set.
    if (reply !== 'refused') server.reply = reply;
    const api = client({ origin: reply === 'refused' ? refusedOrigin : server.origin });
    expect(await send(api, request)).toEqual(expected);
  });

  // A timed-out GET has no text of its own and falls to the unexpected-error message, while a POST
  // gets the time-out text. For most requests the limit covers the body too. For formData it stops
  // at the headers: they arrive at once, the body after 2,000 × 1.25 = 2,500 ms, and the request
  // still succeeds under a limit of 2,000 ms.
  it.each<[string, Request, Reply, number, unknown]>([
    ['GET silent server', 'GET', silent, shortLimit, unexpected('TimeoutException: ')],
    [
      'GET body after the limit',
      'GET',
      lateBody(generousLimit),
      shortLimit,
      unexpected('TimeoutException: '),
    ],
    [
      'POST json silent server',
      ApiContentType.json,
      silent,
      shortLimit,
      failed(expect.stringMatching(/^TimeoutException occurred\. Future not completed\. e: \S/)),
    ],
    [
      'POST urlencoded body after the limit',
      ApiContentType.urlencoded,
      lateBody(generousLimit),
      shortLimit,
      failed(expect.stringMatching(/^TimeoutException occurred\. Future not completed\. e: \S/)),
    ],
    [
      'POST formData silent server',
      ApiContentType.formData,
      silent,
      shortLimit,
      failed(
        'TimeoutException occurred. Future not completed. e: TimeoutException: The connection has timed out, Please try again!',
      ),
    ],
    [
      'POST formData body after the limit (the limit ends with the headers)',
      ApiContentType.formData,
      lateBody(headersOnlyLimit * 1.25),
      headersOnlyLimit,
      { success: true, message: 'Request successful', data: { message: 'late' }, statusCode: 200 },
    ],
  ])('%s', async (_name, request, reply, requestTimeout, expected) => {
    server.reply = reply;
    expect(await send(client({ requestTimeout }), request)).toEqual(expected);
  });
});

describe('ApiClient request headers and bodies', () => {
  // The space, `@` and `&` each need escaping in a urlencoded body; a bare `&` would split the
  // message into two fields.
  const body = { name: 'Ann Lee', email: 'ann@example.com', message: 'Hi & bye' };

  // The multipart type is matched loosely because `fetch` picks a new boundary for each request.
  it.each<[ApiContentType, RegExp, string]>([
    [ApiContentType.json, /^application\/json; charset=utf-8$/, 'application/json'],
    [ApiContentType.formData, /^multipart\/form-data; boundary=\S+$/, 'multipart/form-data'],
    [
      ApiContentType.urlencoded,
      /^application\/x-www-form-urlencoded; charset=utf-8$/,
      'application/x-www-form-urlencoded',
    ],
  ])(
    'POST %s sends its content type, accept and bearer token',
    async (type, contentType, accept) => {
      server.reply = jsonReply(200, '{}');
      await client({ token: 'tok-1' }).post('/probe', body, type, probe);
      const { method, url, headers } = server.lastRequest;
      // The path starts with `/api` because `client()` puts it in the base URL.
      expect({ method, url }).toEqual({ method: 'POST', url: '/api/probe' });
      expect(headers['content-type']).toMatch(contentType);
      expect(headers.accept).toBe(accept);
      expect(headers.authorization).toBe('Bearer tok-1');
    },
  );

  it('encodes each body as its content type says, fields in map order', async () => {
    server.reply = jsonReply(200, '{}');
    const api = client();

    await api.post('/probe', body, ApiContentType.json, probe);
    // Compared after parsing, so this step doesn't check the order of the keys; the two below do.
    expect(JSON.parse(server.lastBodyText)).toEqual(body);

    await api.post('/probe', body, ApiContentType.urlencoded, probe);
    // An exact string pins both the order and the escaping: space becomes `+`, `@` becomes `%40`
    // and `&` becomes `%26`.
    expect(server.lastBodyText).toBe('name=Ann+Lee&email=ann%40example.com&message=Hi+%26+bye');

    await api.post('/probe', body, ApiContentType.formData, probe);
    const { headers, body: multipart } = server.lastRequest;
    // Lets the platform's own parser read the multipart bytes. It needs the content type exactly
    // as sent, since the boundary is in there.
    const form = await new Response(multipart, {
      headers: { 'content-type': headers['content-type'] ?? '' },
    }).formData();
    // Lists of pairs are compared, so fields in another order would fail.
    expect([...form.entries()]).toEqual(Object.entries(body));
  });

  // Covers both sources of a token: the POST asks `idToken`, which gives null here, and the GETs
  // use only their argument. The last GET therefore sends a token although `idToken` still has
  // none.
  it('leaves out authorization when there is no token', async () => {
    server.reply = jsonReply(200, '{}');
    const api = client({ token: null });
    await api.post('/probe', body, ApiContentType.formData, probe);
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    await api.get('/probe', probe, null);
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    await api.get('/probe', probe, 'get-token');
    expect(server.lastRequest.headers.authorization).toBe('Bearer get-token');
  });

  it('refuses an endpoint whose dot segments would leave the API path', async () => {
    // The server's list grows over the whole file, so the test compares with the count before the
    // call instead of with zero.
    const before = server.requests.length;
    // The URL parser turns `/api/../config` into `/config`, which no longer ends with the
    // endpoint. The client throws before `fetch` and reports that as a failed answer.
    const response = await client().get('/../config', probe, null);
    expect(response).toEqual(failed(expect.stringMatching(/^An unexpected error occurred: /)));
    expect(server.requests.length).toBe(before);
  });
});

describe('ApiClient body decoding', () => {
  const text = '{"message":"Café"}';
  const utf8 = new TextEncoder().encode(text);
  // Each character becomes one byte, which works because every code in this text is below 256; `é`
  // is the single byte 233 here but two bytes in `utf8`.
  const latin1 = Uint8Array.from(text, (character) => character.charCodeAt(0));

  // The bytes and the declared type vary separately. In the last two rows the two UTF-8 bytes of
  // `é`, C3 and A9, are read as Latin-1 and come out as `Ã©`. The text/plain row also shows that
  // the body is parsed as JSON whatever its type says.
  it.each<[string, Uint8Array, string, string]>([
    ['JSON without charset is UTF-8', utf8, 'application/json', 'Café'],
    ['the declared charset wins', latin1, 'application/json; charset=ISO-8859-1', 'Café'],
    ['quoted charset', utf8, 'application/json; charset="utf-8"', 'Café'],
    ['another type without charset is Latin-1', utf8, 'text/plain', 'CafÃ©'],
    [
      'an unknown charset falls back to Latin-1',
      utf8,
      'application/json; charset=klingon',
      'CafÃ©',
    ],
  ])('%s', async (_name, bytes, contentType, message) => {
    server.reply = jsonReply(200, bytes, contentType);
    expect((await client().get('/probe', probe, null)).data).toEqual({ message });
  });
});

describe('ApiClient development log', () => {
  it('writes status and body, never the token', async () => {
    // The spaces in this body tell the raw text from the logged one: the client logs the parsed
    // value written out again, so they are gone.
    server.reply = jsonReply(200, '{ "message" : "ok" }');
    const api = client({ token: 'secret-post-token' });
    // A function, because the calls keep growing while the test waits.
    const lines = () => debugLog.mock.calls.map((call) => call.join(' '));
    await api.get('/probe', probe, 'secret-get-token');
    expect(lines()).toContain('statusCode: 200');
    expect(lines()).not.toContain('responseBody: {"message":"ok"}');
    // The body's line is built once the app is idle, not in the task that read the answer.
    await vi.waitFor(() => expect(lines()).toContain('responseBody: {"message":"ok"}'));
    await api.post('/probe', { a: 'b' }, ApiContentType.json, probe);
    // Waits for two equal lines, since the one from the GET is already there and would satisfy a
    // plain `toContain` at once.
    await vi.waitFor(() =>
      expect(lines().filter((line) => line === 'responseBody: {"message":"ok"}')).toHaveLength(2),
    );
    // Runs after both bodies are logged, so late lines are covered too; both tokens contain the
    // word "secret".
    expect(lines().filter((line) => line.includes('secret'))).toEqual([]);
  });

  it('writes a long body in runs of at most 800 characters that together are the whole line', async () => {
    const message = 'x'.repeat(2000);
    server.reply = jsonReply(200, JSON.stringify({ message }));
    const lines = () => debugLog.mock.calls.map((call) => call.join(' '));
    await client().get('/probe', probe, null);
    // 14 characters of label, 12 before the message, 2,000 of message and 2 after it make 2,028,
    // too many for two runs of 800.
    const whole = `responseBody: {"message":"${message}"}`;
    // The calls are joined first because no single one holds the whole line.
    await vi.waitFor(() => expect(lines().join('')).toContain(whole));
    const runs = lines().filter((line) => line !== 'statusCode: 200');
    expect(runs.join('')).toBe(whole);
    // Three `true` values check the number of runs and the length of each in one comparison.
    expect(runs.map((run) => run.length <= 800)).toEqual([true, true, true]);
  });
});

describe('an answer kept on the device', () => {
  // The stamp arrives as header text and is expected as a number. One that can't be read counts as
  // no stamp, and the answer still succeeds.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['a fresh answer', {}, undefined],
    ['an answer the service worker kept', { 'x-velkora-saved-at': '1767430320000' }, 1767430320000],
    ['an unreadable stamp', { 'x-velkora-saved-at': 'soon' }, undefined],
  ])('%s tells when it came: %s', async (_case, headers, savedAt) => {
    server.reply = (response) => {
      response.writeHead(200, { 'content-type': 'application/json', ...headers });
      response.end('{"message":"x"}');
    };
    const answer = await send(client(), 'GET');
    expect(answer.success).toBe(true);
    expect(answer.savedAt).toBe(savedAt);
  });
});
