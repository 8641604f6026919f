/*
 * Runs the push endpoints over real HTTP against servers started in the test process, then checks
 * the id and operator key rules directly as plain functions. Two servers are shared by the route
 * tests: one with an operator key and one without. Tests that use up a per-address allowance, for
 * wrong keys or open streams, start a server of their own and close it in a finally block, so
 * their counts don't reach the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { checkedOperatorKey } from './operator_key';
import { validInstallationId } from './push_routes';
import { sendPush } from './send_push';

const key = 'operator-key-for-tests-0123456789';
const installation = 'install-00000000000000a1';
/**
 * No topic is named: both sendPush and the route fall back to "all", which is also the default of
 * topicUrl. The data is the text "4" because pushMessage refuses a number.
 */
const push = { title: 'New', body: 'Watch now', type: 'movie', data: '4' };

let server: LocalServer;
let sendingOff: LocalServer;

beforeAll(async () => {
  [server, sendingOff] = await Promise.all([
    startLocalServer({ appDist: '/nonexistent', pushOperatorKey: key }),
    startLocalServer({ appDist: '/nonexistent' }),
  ]);
});

afterAll(async () => {
  await Promise.all([server.close(), sendingOff.close()]);
});

const topicUrl = (origin: string, id = installation, topic = 'all') =>
  `${origin}/api/push/installations/${id}/topics/${topic}`;

/** Reads a stream's events until `count` push events arrived, then closes it. */
async function readEvents(headers: Record<string, string>, count: number) {
  // The server keeps the stream open after the last event, so aborting the request is what ends
  // it.
  const controller = new AbortController();
  const response = await fetch(`${server.url}/api/push/installations/${installation}/stream`, {
    headers,
    signal: controller.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  const events: { id: number; body: string }[] = [];
  // An event that never comes leaves this waiting until the test times out, since heartbeats keep
  // the stream alive without adding to the count.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += value;
    const blocks = text.split('\n\n');
    // A chunk can end in the middle of an event. The piece after the last blank line is kept for
    // the next read; it is empty when the chunk ended exactly on an event's end.
    text = blocks.pop()!;
    for (const block of blocks) {
      const id = /^id: (\d+)$/m.exec(block);
      const data = /^data: (.*)$/m.exec(block);
      // The ready event has no id and a heartbeat is a bare comment, so neither is counted.
      if (id && data)
        events.push({ id: Number(id[1]), body: JSON.parse(data[1]!).notification.body });
    }
  }
  controller.abort();
  return { response, events };
}

describe('push routes', () => {
  it('streams what was sent to a subscribed installation and resumes after Last-Event-ID', async () => {
    // Subscribing comes first because a subscription covers only messages sent after it.
    expect((await fetch(topicUrl(server.url), { method: 'PUT' })).status).toBe(200);
    for (const body of ['first', 'second']) {
      expect((await sendPush(server.url, key, { ...push, body })).ok).toBe(true);
    }
    // Both messages were sent before this stream opened, so they come from the backlog, read from
    // id 0 as no header is given.
    const { response, events } = await readEvents({}, 2);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('content-encoding')).toBeNull();
    // The stream writes its own head on the raw response; this header shows that those already set
    // on the reply are carried over.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(events.map((e) => e.body)).toEqual(['first', 'second']);

    await sendPush(server.url, key, { ...push, body: 'third' });
    // Resuming after the id of "second" must skip both earlier messages: if they were replayed,
    // the one event read here would be "first".
    const resumed = await readEvents({ 'last-event-id': String(events[1]!.id) }, 1);
    expect(resumed.events.map((e) => e.body)).toEqual(['third']);
  });

  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'not-the-key', 401],
  ])('refuses a send with %s', async (_label, sentKey, status) => {
    const response = await sendWithKey(server.url, sentKey);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      status: 'error',
      message: 'The operator key is missing or wrong',
    });
  });

  it('holds off an address that sent five wrong keys, the right key too, with Retry-After', async () => {
    const guessed = await startLocalServer({ appDist: '/nonexistent', pushOperatorKey: key });
    try {
      for (let guess = 0; guess < 5; guess++) {
        expect((await sendWithKey(guessed.url, `guess-${guess}`)).status).toBe(401);
      }
      // The attempt is counted before the key is compared, so the sixth request gets 429 whatever
      // key it carries.
      for (const sentKey of ['guess-5', key]) {
        const held = await sendWithKey(guessed.url, sentKey);
        expect(held.status).toBe(429);
        expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(await held.json()).toMatchObject({ status: 'error' });
      }
    } finally {
      await guessed.close();
    }
  });

  it('compares no more than five keys of an address sent at once, and never holds off the right key', async () => {
    const guessed = await startLocalServer({ appDist: '/nonexistent', pushOperatorKey: key });
    try {
      // Eight is past the limit of five: the sends pass only because each right key clears the
      // count its own attempt added.
      for (let send = 0; send < 8; send++) {
        expect((await sendWithKey(guessed.url, key)).status).toBe(201);
      }
      // All twenty are under way together, so a count made only after comparing would let more
      // than five through. Here 5 are compared and 15 held off.
      const statuses = await Promise.all(
        Array.from({ length: 20 }, (_, guess) =>
          sendWithKey(guessed.url, `guess-${guess}`).then((response) => response.status),
        ),
      );
      expect(statuses.filter((status) => status === 401)).toHaveLength(5);
      expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    } finally {
      await guessed.close();
    }
  });

  it('has no sending endpoint when no operator key is set', async () => {
    const outcome = await sendPush(sendingOff.url, 'anything', push);
    expect(outcome).toEqual({ ok: false, message: 'Nothing at POST /api/push/messages' });
  });

  // Sixteen dashes meet the length limits but hold no letter or digit, and "a%20b" reaches the
  // check as "a b", whose space no topic name may have.
  it.each([
    ['an invalid installation id', '/installations/short/topics/all', 'PUT'],
    ['an installation id of dashes', `/installations/${'-'.repeat(16)}/topics/all`, 'PUT'],
    ['an installation id of dashes', `/installations/${'-'.repeat(16)}/stream`, 'GET'],
    ['an invalid topic', `/installations/${installation}/topics/a%20b`, 'DELETE'],
    ['a bad Last-Event-ID', `/installations/${installation}/stream?lastEventId=x`, 'GET'],
  ])('answers %s with 400 and the error envelope', async (_label, path, method) => {
    const response = await fetch(`${server.url}/api/push${path}`, { method });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });

  it('tells a send without a type why it was refused', async () => {
    const outcome = await sendPush(server.url, key, { title: 'T' });
    expect(outcome).toEqual({
      ok: false,
      message: 'type is required ("url", "movie" or "series")',
    });
  });
});

async function sendWithKey(origin: string, sentKey: string | undefined) {
  return fetch(`${origin}/api/push/messages`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(sentKey ? { authorization: `Bearer ${sentKey}` } : {}),
    },
    body: JSON.stringify(push),
  });
}

describe('push stream caps', () => {
  const stream = (origin: string, id: string) => {
    const controller = new AbortController();
    const answer = fetch(`${origin}/api/push/installations/${id}/stream`, {
      signal: controller.signal,
    });
    return { answer, abort: () => controller.abort() };
  };
  // Three different installations, because the caps count by client address and not by
  // installation.
  const ids = ['a', 'b', 'c'].map((letter) => `install-${letter.repeat(16)}`);

  // Every stream here comes from one address, so each row sets one cap to 2 and leaves the other
  // at 10, out of reach.
  it.each([
    ['one address', { perAddress: 2, total: 10 }],
    ['all addresses', { perAddress: 10, total: 2 }],
  ])(
    'answers 503 with Retry-After past the cap of %s, while the API keeps answering',
    async (_label, caps) => {
      const capped = await startLocalServer({ appDist: '/nonexistent', pushStreamCaps: caps });
      try {
        const open = [stream(capped.url, ids[0]!), stream(capped.url, ids[1]!)];
        // A place is taken before the head is sent, so two 200 answers prove both are held before
        // the third stream asks.
        for (const one of open) expect((await one.answer).status).toBe(200);
        const refused = await stream(capped.url, ids[2]!).answer;
        expect(refused.status).toBe(503);
        expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
        expect(await refused.json()).toMatchObject({ status: 'error' });
        expect((await fetch(`${capped.url}/api/config`)).status).toBe(200);
        // A closed stream frees its place.
        open[0]!.abort();
        // The server frees the place when it notices the closed connection, a little after the
        // abort, so the request is repeated until it gets in. A refused try takes no place.
        await expect.poll(async () => (await stream(capped.url, ids[2]!).answer).status).toBe(200);
      } finally {
        await capped.close();
      }
    },
  );
});

describe('validInstallationId', () => {
  // The row from a to o is 29 characters long but has only 15 letters, one too few once the dashes
  // are taken out.
  it.each([
    ['8c1f3a52-6b9e-4d47-a0f2-5e7c9b1d3a64', true],
    ['install-00000000000000a1', true],
    ['a'.repeat(64), true],
    ['-'.repeat(16), false],
    ['a-b-c-d-e-f-g-h-i-j-k-l-m-n-o', false],
    ['-install-0000000000000001', false],
    ['install--0000000000000001', false],
    ['a'.repeat(65), false],
    ['short-id', false],
  ])('%s → %s', (id, valid) => {
    expect(validInstallationId(id)).toBe(valid);
  });
});

describe('checkedOperatorKey', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['k'.repeat(32), 'k'.repeat(32)],
  ])('%j → %j', (setting, key) => {
    expect(checkedOperatorKey(setting)).toBe(key);
  });

  // The last key is 41 characters long and fails for its space: the route reads a bearer key only
  // up to white space, so such a key could never match.
  it.each([' '.repeat(40), 'k', 'k'.repeat(31), `${'k'.repeat(20)} ${'k'.repeat(20)}`])(
    'refuses %j',
    (setting) => {
      expect(() => checkedOperatorKey(setting)).toThrow(RangeError);
    },
  );
});
