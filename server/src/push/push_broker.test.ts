/*
 * Runs LocalPushBroker against real stores: first one broker on each store kind, then two brokers
 * that share a PostgreSQL database and hear of each other's messages through its channel. A test
 * subscribes installations to topics, publishes, and compares the message bodies that connected
 * streams collected. The backlog is there once connecting resolves, while live messages arrive
 * later, so tests wait for them before comparing. Brokers and stores are noted as they are opened
 * and closed after each test.
 */
import type { PushMessage } from '@velkora/wire-format';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultPushLimits } from '../store/push_store';
import type { PushLimits, StoredPush } from '../store/repositories';
import { type StoreUnderTest, storeKinds } from '../testing/store_kinds';
import { LocalPushBroker } from './push_broker';
import { pushMessage } from './push_message';

const day = 24 * 60 * 60 * 1000;
const phone = 'phone-0000000000000001';
const tablet = 'tablet-000000000000002';

/**
 * pushMessage answers with a string when it refuses its input; throwing it makes a bad fixture
 * fail with that reason.
 */
function message(body: string): PushMessage {
  const made = pushMessage({ title: 'New', body, type: 'movie', data: '4' });
  if (typeof made === 'string') throw new Error(made);
  return made;
}

const bodies = (events: StoredPush[]) =>
  events.map((event) => (JSON.parse(event.message) as PushMessage).notification.body);

/** Lets the broker's turns of handing out run to their end. */
const handedOut = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The array keeps filling after this returns, so a test can hold on to it and look again after
 * later sends. An id of 0 stands for a client that has seen nothing yet.
 */
async function connected(broker: LocalPushBroker, id: string, lastEventId = 0) {
  const received: StoredPush[] = [];
  const close = await broker.connect(id, lastEventId, (event) => received.push(event));
  return { received, close };
}

describe.each(storeKinds)('LocalPushBroker on $name', ({ open, missing }) => {
  const opened: StoreUnderTest[] = [];
  const brokers: LocalPushBroker[] = [];

  // A store kind that cannot be used here gives its reason in missing, and its tests are skipped
  // with it.
  beforeEach(({ skip }) => {
    if (missing) skip(missing);
  });

  afterEach(async () => {
    // splice(0) empties the shared array as it hands over the entries, so the next test starts
    // with none. Brokers close before the stores they work on.
    for (const broker of brokers.splice(0)) broker.close();
    for (const store of opened.splice(0)) await store.close();
  });

  async function brokerOver(limits: Partial<PushLimits> = {}) {
    const under = await open({ ...defaultPushLimits, ...limits });
    opened.push(under);
    const store = under.stores.push;
    // Two streams a turn is less than the three one test opens, so handing out there has to go
    // over several turns.
    const broker = new LocalPushBroker(store, { streamsPerTurn: 2 });
    brokers.push(broker);
    return { store, broker, sql: under.sql };
  }

  it('keeps messages for subscribers only, and those sent while no stream is open', async () => {
    const { broker } = await brokerOver();
    await broker.subscribe(phone, 'all');
    // publish gives the number of installations subscribed to the topic, whether or not they have
    // a stream open.
    expect(await broker.publish('all', message('one'))).toBe(1);
    expect(await broker.publish('other', message('elsewhere'))).toBe(0);
    expect(bodies((await connected(broker, phone)).received)).toEqual(['one']);
    expect((await connected(broker, tablet)).received).toEqual([]);
  });

  it('gives a new subscription only what is sent after it', async () => {
    const { broker } = await brokerOver();
    await broker.subscribe(phone, 'all');
    await broker.publish('all', message('before the tablet'));
    await broker.subscribe(tablet, 'all');
    await broker.publish('all', message('after'));
    // The tablet joined between the two sends, so its backlog starts at the second.
    expect(bodies((await connected(broker, tablet)).received)).toEqual(['after']);
  });

  it('streams live messages after the backlog, in order to every stream, and a closed stream gets no more', async () => {
    const { broker } = await brokerOver();
    const installations = [phone, tablet, 'third-00000000000000003'];
    for (const id of installations) await broker.subscribe(id, 'all');
    await broker.publish('all', message('queued'));
    const streams = await Promise.all(installations.map((id) => connected(broker, id)));
    // More streams than a turn hands to, two sends in a row: each stream still gets both in order.
    await broker.publish('all', message('live 1'));
    await broker.publish('all', message('live 2'));
    await handedOut();
    // The first stream is closed only after both live messages reached it; the third stays open
    // and shows that the later send did go out.
    streams[0]!.close();
    await broker.publish('all', message('after close'));
    await handedOut();
    expect(bodies(streams[0]!.received)).toEqual(['queued', 'live 1', 'live 2']);
    expect(bodies(streams[2]!.received)).toEqual(['queued', 'live 1', 'live 2', 'after close']);
  });

  it('hands a stream that subscribes while open what is sent to its new topic', async () => {
    const { broker } = await brokerOver();
    await broker.subscribe(phone, 'all');
    const stream = await connected(broker, phone);
    // The stream was opened before this subscription and is not reopened, so topics must be looked
    // at when a message is sent and not fixed at connect.
    await broker.subscribe(phone, 'news');
    await broker.publish('news', message('news'));
    await broker.unsubscribe(phone, 'all');
    await broker.publish('all', message('left'));
    await handedOut();
    expect(bodies(stream.received)).toEqual(['news']);
  });

  it('resumes after the last event id: earlier messages are acknowledged, later ones come again', async () => {
    const { broker } = await brokerOver();
    await broker.subscribe(phone, 'all');
    const first = await connected(broker, phone);
    for (const body of ['a', 'b', 'c']) await broker.publish('all', message(body));
    await handedOut();
    first.close();
    // The client saw "a" only before the connection broke.
    const resumed = await connected(broker, phone, first.received[0]!.id);
    expect(bodies(resumed.received)).toEqual(['b', 'c']);
    // Messages that come again keep their ids, which lets a client resume from an id it got on any
    // earlier stream.
    expect(resumed.received.map((e) => e.id)).toEqual(first.received.slice(1).map((e) => e.id));
    // This id belongs to "c", the last message, so connecting with it acknowledges everything and
    // leaves an empty backlog.
    expect((await connected(broker, phone, resumed.received[1]!.id)).received).toEqual([]);
    // Acknowledged is acknowledged: a reconnect with an older id gets nothing again.
    expect((await connected(broker, phone, 0)).received).toEqual([]);
  });

  it('keeps only the newest messages of an installation beyond its bound', async () => {
    // With room for 3, five sends push out "1" and "2".
    const { broker } = await brokerOver({ maxQueued: 3 });
    await broker.subscribe(phone, 'all');
    for (const body of ['1', '2', '3', '4', '5']) await broker.publish('all', message(body));
    expect(bodies((await connected(broker, phone)).received)).toEqual(['3', '4', '5']);
  });

  // The two rows sit on either side of the limit: an age of 86399999 ms is still delivered, and
  // one of exactly 86400000 ms is not.
  it.each([
    ['just under a day old', day - 1, ['old', 'new']],
    ['a day old', day, ['new']],
  ])('delivers a message %s accordingly', async (_label, age, expected) => {
    const { store } = await brokerOver({ maxAgeMs: day });
    // Subscribed at time 0, so that the backdated message still counts as sent after the
    // subscription.
    await store.subscribe(phone, 'all', 0);
    const now = Date.now();
    await store.add('all', JSON.stringify(message('old')), now - age);
    await store.add('all', JSON.stringify(message('new')), now);
    // The same now is passed to the sends and to resume, so the ages are exact however long the
    // test takes.
    expect(bodies(await store.resume(phone, 0, now))).toEqual(expected);
  });

  it('drops what waited for a topic once it is left, and sends no more of it', async () => {
    const { broker, store } = await brokerOver();
    await broker.subscribe(phone, 'all');
    await broker.publish('all', message('before'));
    await broker.unsubscribe(phone, 'all');
    await broker.publish('all', message('after'));
    // Both are missing for different reasons: "before" was waiting when the topic was left,
    // "after" was sent once nobody subscribed.
    expect(await store.resume(phone, 0)).toEqual([]);
  });

  it('stores one row per message whatever the number of subscribers', async () => {
    const { broker, sql } = await brokerOver();
    for (let i = 0; i < 50; i++) {
      await broker.subscribe(`install-${String(i).padStart(16, '0')}`, 'all');
    }
    // The result counts subscribers, 50 for each send, while the table below holds 2 rows and not
    // 100.
    expect(await broker.publish('all', message('one'))).toBe(50);
    expect(await broker.publish('all', message('two'))).toBe(50);
    // The cast lets the count be compared as a plain number on every store kind.
    expect(await sql('SELECT CAST(COUNT(*) AS INTEGER) AS count FROM push_messages')).toEqual([
      { count: 2 },
    ]);
  });

  it('lets the subscriptions of an installation not seen for its time to live expire, but not of one with a stream open', async () => {
    const { broker, store, sql } = await brokerOver({ installationTtlMs: day });
    const start = Date.now();
    await store.subscribe(phone, 'all', start);
    await store.subscribe(tablet, 'all', start);
    const stream = await connected(broker, tablet);
    // Both last seen at the start, the tablet's stream open since.
    await sql(`UPDATE push_installations SET last_seen = ${start}`);
    await broker.sweep(start + day);
    // Only the tablet is still subscribed; the phone reached its time to live of one day exactly
    // and was dropped.
    expect(await broker.publish('all', message('later'))).toBe(1);
    await handedOut();
    expect(bodies(stream.received)).toEqual(['later']);
    expect((await connected(broker, phone)).received).toEqual([]);
  });
});

describe('LocalPushBrokers of several servers on one PostgreSQL', () => {
  const under: StoreUnderTest[] = [];
  const brokers: LocalPushBroker[] = [];
  const postgres = storeKinds.find((kind) => kind.name.startsWith('PostgreSQL'))!;
  let database: StoreUnderTest;

  beforeEach(({ skip }) => {
    if (postgres.missing) skip(postgres.missing);
  });

  afterEach(async () => {
    for (const broker of brokers.splice(0)) broker.close();
    for (const store of under.splice(0)) await store.close();
  });

  /** Two servers' brokers, each listening on the store's channel as the stack wires them. */
  async function twoServers() {
    const first = await postgres.open();
    under.push(first);
    // Kept so that a test can run SQL on the database both servers use.
    database = first;
    // The second set of stores is opened on the first one's database, which is what makes the two
    // brokers act as two servers.
    const servers = [first.stores, await first.openAnother()];
    return Promise.all(
      servers.map(async (stores) => {
        const broker = new LocalPushBroker(stores.push, { sharedChannel: true });
        brokers.push(broker);
        // Awaited before the broker is handed out, so no test publishes while a server is not yet
        // listening.
        await stores.pushChannel!.listen((event) => broker.heard(event));
        return broker;
      }),
    );
  }

  /** Waits until `events` has `count` entries: the channel's notices arrive on their own time. */
  async function until(events: StoredPush[], count: number) {
    // Gives up after 500 waits of 10 ms, about 5 seconds, without an error; the comparison that
    // follows then fails and shows what did arrive.
    for (let tries = 0; events.length < count && tries < 500; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('streams a message sent through one server to a phone streaming from the other, once', async () => {
    const [a, b] = await twoServers();
    await a!.subscribe(phone, 'all');
    const stream = await connected(a!, phone);
    await b!.publish('all', message('through b'));
    await a!.publish('all', message('through a'));
    await until(stream.received, 2);
    // until returns at the second message, so a duplicate arriving just after it would go
    // unnoticed without this extra wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies(stream.received)).toEqual(['through b', 'through a']);
  });

  it('resumes on the other server after the last event id the phone had', async () => {
    const [a, b] = await twoServers();
    await a!.subscribe(phone, 'all');
    const first = await connected(a!, phone);
    for (const body of ['a', 'b', 'c']) await a!.publish('all', message(body));
    await until(first.received, 3);
    first.close();
    // The id was given out by the first server and is used on the second, so ids must mean the
    // same on both.
    const resumed = await connected(b!, phone, first.received[0]!.id);
    expect(bodies(resumed.received)).toEqual(['b', 'c']);
  });

  it('hands on what was sent while its listening connection was down, once it is back', async () => {
    const [a, b] = await twoServers();
    await a!.subscribe(phone, 'all');
    const stream = await connected(a!, phone);
    // Both servers lose their listening connections; the first send is announced to nobody.
    await database.sql(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%' AND datname = current_database()",
    );
    // Waiting for this message before the next send shows that it arrives by itself once listening
    // is back, not because a later message brought it along.
    await b!.publish('all', message('while down'));
    await until(stream.received, 1);
    await b!.publish('all', message('after'));
    await until(stream.received, 2);
    expect(bodies(stream.received)).toEqual(['while down', 'after']);
  });
});
