/*
 * Tests the push endpoints over real HTTP, from subscribing through sending to reading the event
 * stream. Two servers run for the whole group, one with an operator key and one without, because
 * the key decides at start whether the sending route exists. The tests on the first server share
 * its queue and one installation id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { sendPush } from './send_push';

const key = 'operator-key-for-tests';
const installation = 'install-00000000000000a1';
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
  // The server keeps a stream open indefinitely, so the reader has to end it by aborting the
  // request.
  const controller = new AbortController();
  const response = await fetch(`${server.url}/api/push/installations/${installation}/stream`, {
    headers,
    signal: controller.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  const events: { id: number; body: string }[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    // If the server ends the stream early, fewer events are returned and the caller's comparison
    // fails instead of hanging.
    if (done) break;
    text += value;
    const blocks = text.split('\n\n');
    // A chunk may stop in the middle of an event. The piece after the last blank line is
    // unfinished, or empty, and waits for the next chunk.
    text = blocks.pop()!;
    for (const block of blocks) {
      const id = /^id: (\d+)$/m.exec(block);
      const data = /^data: (.*)$/m.exec(block);
      // The "ready" event and the heartbeat comments carry no id, so they are not counted.
      if (id && data)
        events.push({ id: Number(id[1]), body: JSON.parse(data[1]!).notification.body });
    }
  }
  controller.abort();
  return { response, events };
}

describe('push routes', () => {
  it('streams what was sent to a subscribed installation and resumes after Last-Event-ID', async () => {
    // Subscribing has to come first, since a message is queued just for the installations
    // subscribed when it is sent.
    expect((await fetch(topicUrl(server.url), { method: 'PUT' })).status).toBe(200);
    for (const body of ['first', 'second']) {
      expect((await sendPush(server.url, key, { ...push, body })).ok).toBe(true);
    }
    // Both messages were sent before this stream opened, so they come from the backlog. Without an
    // id the server starts after 0 and deletes nothing.
    const { response, events } = await readEvents({}, 2);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('content-encoding')).toBeNull();
    // The stream is written to the raw response, so headers set earlier on the reply reach the
    // client only because they are copied over.
    expect(response.headers.get('content-security-policy')).toContain("connect-src 'self'");
    expect(events.map((e) => e.body)).toEqual(['first', 'second']);

    await sendPush(server.url, key, { ...push, body: 'third' });
    // Naming the second event's id acknowledges the first two, so the one event left to read is
    // the third.
    const resumed = await readEvents({ 'last-event-id': String(events[1]!.id) }, 1);
    expect(resumed.events.map((e) => e.body)).toEqual(['third']);
  });

  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'not-the-key', 401],
  ])('refuses a send with %s', async (_label, sentKey, status) => {
    const response = await fetch(`${server.url}/api/push/messages`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(sentKey ? { authorization: `Bearer ${sentKey}` } : {}),
      },
      body: JSON.stringify(push),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      status: 'error',
      message: 'The operator key is missing or wrong',
    });
  });

  it('has no sending endpoint when no operator key is set', async () => {
    // The route is not registered without a key, so even the choice of key makes no difference to
    // the answer.
    const outcome = await sendPush(sendingOff.url, 'anything', push);
    expect(outcome).toEqual({ ok: false, message: 'Nothing at POST /api/push/messages' });
  });

  // "short" is under the 16 characters an id needs, "a%20b" decodes to a name with a space, and
  // "x" is not a whole number.
  it.each([
    ['an invalid installation id', '/installations/short/topics/all', 'PUT'],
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
