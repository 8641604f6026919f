/*
 * Runs the push queue against a real database in a temporary folder made anew before each test, so
 * no subscription or message carries over. Broker and store work on that one database: publishing
 * writes a row per subscriber, and connecting replays the rows through a callback that collects
 * them in an array. Rules that depend on age are checked by passing the clock in instead of
 * waiting. The second group checks the validation of an operator's message, which needs no
 * database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../store/database';
import { PushBroker } from './push_broker';
import { type PushMessage, pushMessage } from './push_message';
import { PushStore, type QueuedMessage } from './push_store';

const day = 24 * 60 * 60 * 1000;
const phone = 'phone-0000000000000001';
const tablet = 'tablet-000000000000002';

let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velkora-push-'));
  db = openDatabase(dataDir);
});

afterEach(() => {
  // The database is closed before its folder is deleted, because some platforms refuse to remove a
  // file that is still open.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A refusal comes back as text, not as an exception. Throwing it here stops a test with a bad
 * fixture at once and narrows the type for the callers.
 */
function message(body: string): PushMessage {
  const made = pushMessage({ title: 'New', body, type: 'movie', data: '4' });
  if (typeof made === 'string') throw new Error(made);
  return made;
}

/**
 * The store keeps each message as JSON text, so it has to be parsed before the bodies can be
 * compared.
 */
const bodies = (events: QueuedMessage[]) =>
  events.map((event) => (JSON.parse(event.message) as PushMessage).notification.body);

describe('PushBroker', () => {
  it('queues for subscribers only, and keeps messages sent while no stream is open', () => {
    const broker = new PushBroker(new PushStore(db));
    broker.store.subscribe(phone, 'all');
    // The count is of queued rows, not of open streams: one subscriber without a stream still
    // gives 1.
    expect(broker.publish('all', message('one'))).toBe(1);
    expect(broker.publish('other', message('elsewhere'))).toBe(0);
    const received: QueuedMessage[] = [];
    broker.connect(phone, 0, (event) => received.push(event));
    expect(bodies(received)).toEqual(['one']);
    const tabletReceived: QueuedMessage[] = [];
    broker.connect(tablet, 0, (event) => tabletReceived.push(event));
    expect(tabletReceived).toEqual([]);
  });

  it('streams live messages after the backlog, and a closed stream gets no more', () => {
    const broker = new PushBroker(new PushStore(db));
    broker.store.subscribe(phone, 'all');
    broker.publish('all', message('queued'));
    const received: QueuedMessage[] = [];
    // The sink runs inside connect and publish themselves, so the array is complete when they
    // return and nothing has to be awaited.
    const close = broker.connect(phone, 0, (event) => received.push(event));
    broker.publish('all', message('live'));
    close();
    broker.publish('all', message('after close'));
    expect(bodies(received)).toEqual(['queued', 'live']);
  });

  it('resumes after the last event id: earlier messages are acknowledged, later ones come again', () => {
    const broker = new PushBroker(new PushStore(db));
    broker.store.subscribe(phone, 'all');
    const first: QueuedMessage[] = [];
    const close = broker.connect(phone, 0, (event) => first.push(event));
    for (const body of ['a', 'b', 'c']) broker.publish('all', message(body));
    close();
    // The client saw "a" only before the connection broke.
    const resumed: QueuedMessage[] = [];
    // In a new database the ids are 1, 2 and 3. Resuming after 1 deletes that row and replays 2
    // and 3 under the ids they had the first time.
    broker.connect(phone, first[0]!.id, (event) => resumed.push(event));
    expect(bodies(resumed)).toEqual(['b', 'c']);
    expect(resumed.map((e) => e.id)).toEqual(first.slice(1).map((e) => e.id));
    const again: QueuedMessage[] = [];
    broker.connect(phone, resumed[1]!.id, (event) => again.push(event));
    expect(again).toEqual([]);
  });

  it('keeps only the newest messages of an installation beyond its bound', () => {
    const broker = new PushBroker(new PushStore(db, { maxQueued: 3, maxAgeMs: day }));
    broker.store.subscribe(phone, 'all');
    // Trimming follows every insert: the fourth message pushes out "1" and the fifth "2", which
    // leaves three.
    for (const body of ['1', '2', '3', '4', '5']) broker.publish('all', message(body));
    const received: QueuedMessage[] = [];
    broker.connect(phone, 0, (event) => received.push(event));
    expect(bodies(received)).toEqual(['3', '4', '5']);
  });

  it.each([
    ['just under a day old', day - 1, ['old', 'new']],
    ['a day old', day, ['new']],
  ])('delivers a message %s accordingly', (_label, age, expected) => {
    const store = new PushStore(db, { maxQueued: 10, maxAgeMs: day });
    const broker = new PushBroker(store);
    store.subscribe(phone, 'all');
    // One fixed clock value serves both sends and the read. A row expires when its sent time is at
    // or before now minus the limit, so an age of exactly one day is dropped and one millisecond
    // less is kept.
    const now = Date.now();
    broker.publish('all', message('old'), now - age);
    broker.publish('all', message('new'), now);
    expect(bodies(store.resume(phone, 0, now))).toEqual(expected);
  });

  it('drops what was queued for a topic once it is left, and sends no more of it', () => {
    const broker = new PushBroker(new PushStore(db));
    broker.store.subscribe(phone, 'all');
    broker.publish('all', message('before'));
    broker.store.unsubscribe(phone, 'all');
    broker.publish('all', message('after'));
    expect(broker.store.resume(phone, 0)).toEqual([]);
  });
});

describe('pushMessage', () => {
  // A null expectation means the message was accepted. Type and length are checked for each field
  // before the required ones, so a title of 7 is reported as not being text, and 201 characters is
  // one over the limit.
  it.each([
    [{ body: 'b', type: 'movie', data: '4' }, null],
    [{ title: 'T', type: 'url', data: 'https://example.com', image: 'http://x/y.jpg' }, null],
    [{ type: 'movie', data: '4' }, 'title or body is required'],
    [{ title: 'T', data: '4' }, 'type is required ("url", "movie" or "series")'],
    [
      { title: 'T', type: 'movie', image: 'javascript:alert(1)' },
      'image must be an http(s) address',
    ],
    [{ title: 7, type: 'movie' }, 'title must be text'],
    [{ title: 'x'.repeat(201), type: 'movie' }, 'title is longer than 200 characters'],
  ])('%j → %s', (input, problem) => {
    const made = pushMessage(input);
    expect(typeof made === 'string' ? made : null).toBe(problem);
  });
});
