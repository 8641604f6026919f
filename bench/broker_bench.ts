/*
 * Measures a push server that runs in a forked child process, first on SQLite and then on a local
 * PostgreSQL. Each measurement subscribes installations through messages to the child, opens that
 * many event streams on raw sockets, and reads the child's memory before and after to price one
 * stream. It then sends one message per subscription count while a probe loop times another route.
 * The listeners for a push have to be in place before its send starts, and the child is asked one
 * thing at a time.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalPostgres } from '../server/src/cluster/local_postgres';
import { freePort } from '../server/src/net/free_port';
import type { Benchmark } from './benchmark';
import { kilobytes, milliseconds, printFigure } from './benchmark';
import type { BrokerServerRequest } from './broker_server';
import type { ResultTable } from './result_table';

const operatorKey = 'bench-operator-key-of-32-characters';
/**
 * Used three times over: the installations subscribed up front, the streams opened, and the cap
 * the server is started with, so one stream more is past the cap.
 */
const streamCount = 10_000;
/**
 * Ascending and starting no lower than streamCount, because each round subscribes only the
 * difference to the round before.
 */
const subscriptionCounts = [10_000, 50_000];
const probeEveryMs = 5;
const serverScript = new URL('./broker_server.ts', import.meta.url).pathname;

/**
 * Answers carry no id: the next message from the child is taken as the answer, so a second request
 * must wait for the first to resolve. "stop" is never answered and is sent without this.
 */
function ask<T>(child: ChildProcess, request: BrokerServerRequest): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(request);
  });
}

interface OpenStream {
  socket: Socket;
  /** Resolves with when the stream got the message of the send under way. */
  nextPush: Promise<number>;
}

/** When `socket` next carries a push message. */
function nextPush(socket: Socket): Promise<number> {
  return new Promise((resolve) => {
    const onData = (chunk: string) => {
      if (!chunk.includes('event: push')) return;
      // Each send adds a fresh listener to the same socket, so the old one has to go or they would
      // pile up round after round.
      socket.off('data', onData);
      resolve(performance.now());
    };
    socket.on('data', onData);
  });
}

/** One push stream on a raw socket; resolves once the server says it is live, null on a refusal. */
function openStream(url: URL, id: string): Promise<OpenStream | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('error', reject);
    const onData = (chunk: string) => {
      // The response head and the ready event may come in separate chunks, so the text is gathered
      // until one of the two outcomes shows.
      text += chunk;
      if (text.startsWith('HTTP/1.1 503')) {
        socket.destroy();
        resolve(null);
      } else if (text.includes('event: ready')) {
        // From here on the pushes are read by nextPush; leaving this listener on would keep
        // growing `text`.
        socket.off('data', onData);
        // The 0 is a placeholder, replaced before each send.
        resolve({ socket, nextPush: Promise.resolve(0) });
      }
    };
    socket.on('data', onData);
    socket.write(
      `GET /api/push/installations/${id}/stream HTTP/1.1\r\nHost: ${url.host}\r\nAccept: text/event-stream\r\n\r\n`,
    );
  });
}

/**
 * Sends one message and, meanwhile, asks "/api/config" every few milliseconds: how long the send
 * took, and the longest any other request waited while it was handed out.
 */
async function timedSend(base: string, streams: readonly OpenStream[]) {
  let probing = true;
  let slowest = 0;
  const probe = (async () => {
    // Probes run one after another: the pause starts once an answer is read in full, so a slow
    // answer delays the next probe instead of overlapping it.
    while (probing) {
      const started = performance.now();
      await fetch(`${base}/api/config`).then((response) => response.arrayBuffer());
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, probeEveryMs));
    }
  })();
  const started = performance.now();
  const response = await fetch(`${base}/api/push/messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'Bench', body: 'One message', type: 'movie', data: '4' }),
  });
  await response.arrayBuffer();
  const answered = performance.now() - started;
  // The slowest stream decides: if the last push arrives at 1,850 on the clock and the send
  // started at 1,000, this is 850 ms. Without streams Math.max would give -Infinity, hence the 0.
  const delivered = streams.length
    ? Math.max(...(await Promise.all(streams.map((s) => s.nextPush)))) - started
    : 0;
  probing = false;
  // Waits for the probe still in flight, so its time counts in `slowest` and it doesn't run on
  // into the next round.
  await probe;
  return { answered, delivered, slowest };
}

/** The figures of one server on one store: SQLite, or the PostgreSQL database at `databaseUrl`. */
async function measureBroker(table: ResultTable, storeName: string, databaseUrl?: string) {
  // The exposed gc lets the child collect before it reports its memory, and the ipc channel
  // carries the requests. An undefined databaseUrl drops out of the JSON, which leaves the child
  // on SQLite.
  const child = fork(
    serverScript,
    [JSON.stringify({ operatorKey, streams: streamCount, databaseUrl })],
    {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const streams: OpenStream[] = [];
  try {
    const { url } = await new Promise<{ url: string }>((resolve) =>
      child.once('message', (message) => resolve(message as { url: string })),
    );
    const base = new URL(url);
    // The streams' installations subscribe first, so the sends below reach each of them.
    await ask(child, { kind: 'subscribe', prefix: 'stream', from: 0, count: streamCount });
    // Read after the subscriptions are stored, so that the growth up to the second reading comes
    // from opening the streams.
    const before = await ask<{ rss: number }>(child, { kind: 'memory' });
    // Twenty rounds of 500 connections, each round waiting until its streams are live or refused.
    // The ids repeat the child's own padding, so they match the installations subscribed above.
    for (let i = 0; i < streamCount; i += 500) {
      const opened = await Promise.all(
        Array.from({ length: 500 }, (_, j) =>
          openStream(base, `stream-${String(i + j).padStart(16, '0')}`),
        ),
      );
      for (const stream of opened) if (stream) streams.push(stream);
    }
    const after = await ask<{ rss: number }>(child, { kind: 'memory' });
    const refused = await openStream(base, 'past-the-cap-0000001');
    console.log(`  on ${storeName}`);
    printFigure('streams held', `${streams.length} (the next one: ${refused ? 'held' : '503'})`);
    // Growth of 20,480,000 bytes over 10,000 streams prints as 2.0 KB; the floor of 1 avoids
    // dividing by zero when none was held.
    const perStream = (after.rss - before.rss) / Math.max(1, streams.length);
    printFigure('server memory per stream', kilobytes(perStream));
    table.add(`broker on ${storeName}: server memory per open stream`, '—', kilobytes(perStream));

    // Starts at the streams' own installations: the first round adds 10,000 - 10,000 = 0, the
    // second adds 40,000, numbered from 10,000 on.
    let subscribed = streamCount;
    for (const count of subscriptionCounts) {
      await ask(child, {
        kind: 'subscribe',
        prefix: 'made-up',
        from: subscribed,
        count: count - subscribed,
      });
      subscribed = count;
      // Listening starts before the send, since a push that arrived earlier would go unseen and
      // the wait would not end.
      for (const stream of streams) stream.nextPush = nextPush(stream.socket);
      const sent = await timedSend(url, streams);
      const label = `send to ${count.toLocaleString('en')} subscriptions`;
      printFigure(
        label,
        `answered in ${milliseconds(sent.answered)}, on all ${streams.length} streams in ${milliseconds(sent.delivered)}, /api/config waited ≤ ${milliseconds(sent.slowest)}`,
      );
      table.add(
        `broker on ${storeName}: ${label}, longest /api/config wait`,
        '≤ 50 ms',
        milliseconds(sent.slowest),
      );
    }
  } finally {
    for (const stream of streams) stream.socket.destroy();
    // Registered before "stop" goes out, so a quick exit isn't missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.connected) child.send({ kind: 'stop' } satisfies BrokerServerRequest);
    // Kills a child that hasn't stopped after ten seconds; unref keeps this timer from holding the
    // bench open once the child is gone.
    setTimeout(() => child.kill(), 10_000).unref();
    await exited;
  }
}

export const brokerBench: Benchmark = {
  name: 'broker',
  title: `Push broker (one server, ${streamCount.toLocaleString('en')} streams on loopback)`,
  async run(table) {
    await measureBroker(table, 'SQLite');
    const dir = await mkdtemp(join(tmpdir(), 'velkora-bench-broker-pg-'));
    // The server runs as the postgres user, who must reach the cluster's folder inside this one.
    await chmod(dir, 0o755);
    // Nested so that PostgreSQL stops before the folder holding its files is removed, also when a
    // measurement throws.
    try {
      const postgres = await startLocalPostgres(join(dir, 'cluster'), await freePort());
      try {
        await measureBroker(table, 'PostgreSQL', postgres.url);
      } finally {
        await postgres.stop();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
