import { setImmediate as nextTurn } from 'node:timers/promises';
import type { PushMessage } from '@velkora/wire-format';
import type { PushRepository, StoredPush } from '../store/repositories';

/** Where one open stream of an installation takes its events. */
export type PushSink = (event: StoredPush) => void;

/**
 * The message broker behind "/api/push": what the routes call, whether the streams of every
 * installation are in this process or spread over several that share a channel.
 */
export interface PushBroker {
  subscribe(installationId: string, topic: string): Promise<void>;
  unsubscribe(installationId: string, topic: string): Promise<void>;
  /** Sends to every installation subscribed to `topic`; answers how many that is. */
  publish(topic: string, message: PushMessage): Promise<number>;
  /**
   * Opens a stream: first what waits after `lastEventId`, then every new message, until the
   * returned function closes it.
   */
  connect(installationId: string, lastEventId: number, sink: PushSink): Promise<() => void>;
}

interface OpenStream {
  sink: PushSink;
  /** Each topic with the event id its subscription starts after; null until read. */
  topics: Map<string, number> | null;
  /** Events that came live while the backlog was read, or null once the stream is live. */
  held: StoredPush[] | null;
  lastId: number;
}

export interface LocalBrokerOptions {
  /** How often open installations are counted as seen and expired ones dropped. */
  sweepEveryMs?: number;
  /** Streams handed one message before the broker lets other work run. */
  streamsPerTurn?: number;
  /**
   * Servers share the store and its channel hands every message sent through any of them to
   * `heard`, this server's own included; without one, a send is handed out here at once.
   */
  sharedChannel?: boolean;
}

const defaultSweepEveryMs = 10 * 60 * 1000;
const defaultStreamsPerTurn = 500;

/**
 * The broker of one process: the store keeps one copy of each message and every installation's
 * cursor; the streams open here are handed each message in turns, so a send to many streams
 * never holds other requests up for long, and one message after the other in the order sent.
 * With several servers on one store, each hands out what the store's channel tells it was sent.
 */
export class LocalPushBroker implements PushBroker {
  private readonly streams = new Map<string, Set<OpenStream>>();
  private fanOut: Promise<void> = Promise.resolve();
  private readonly sweeper: NodeJS.Timeout;
  private readonly streamsPerTurn: number;
  private readonly sharedChannel: boolean;

  constructor(
    private readonly store: PushRepository,
    options: LocalBrokerOptions = {},
  ) {
    this.streamsPerTurn = options.streamsPerTurn ?? defaultStreamsPerTurn;
    this.sharedChannel = options.sharedChannel ?? false;
    this.sweeper = setInterval(
      () => void this.sweep().catch(() => {}),
      options.sweepEveryMs ?? defaultSweepEveryMs,
    ).unref();
  }

  async subscribe(installationId: string, topic: string): Promise<void> {
    await this.store.subscribe(installationId, topic);
    const open = this.streams.get(installationId);
    if (!open) return;
    const topics = await this.store.topics(installationId);
    for (const stream of open) stream.topics = topics;
  }

  async unsubscribe(installationId: string, topic: string): Promise<void> {
    await this.store.unsubscribe(installationId, topic);
    for (const stream of this.streams.get(installationId) ?? []) stream.topics?.delete(topic);
  }

  async publish(topic: string, message: PushMessage): Promise<number> {
    const text = JSON.stringify(message);
    const { id, subscribers } = await this.store.add(topic, text);
    if (!this.sharedChannel) this.heard({ id, topic, message: text });
    return subscribers;
  }

  /** A message sent (through this server or another): handed to the streams open here. */
  heard(event: StoredPush): void {
    const handOut = this.fanOut.then(() => this.handOut(event));
    this.fanOut = handOut.catch(() => {});
  }

  async connect(installationId: string, lastEventId: number, sink: PushSink) {
    // Open before the backlog is read, so that nothing sent meanwhile slips between the two.
    const stream: OpenStream = { sink, topics: null, held: [], lastId: lastEventId };
    const open = this.streams.get(installationId) ?? new Set();
    this.streams.set(installationId, open);
    open.add(stream);
    const close = () => {
      open.delete(stream);
      if (open.size === 0 && this.streams.get(installationId) === open) {
        this.streams.delete(installationId);
      }
    };
    try {
      stream.topics = await this.store.topics(installationId);
      const backlog = await this.store.resume(installationId, lastEventId);
      for (const event of backlog) this.deliver(stream, event);
      const held = stream.held ?? [];
      stream.held = null;
      for (const event of held) this.deliver(stream, event);
    } catch (error) {
      close();
      throw error;
    }
    return close;
  }

  /** Counts the installations with open streams as seen, then lets the store drop the stale. */
  async sweep(now = Date.now()): Promise<void> {
    await this.store.touch([...this.streams.keys()], now);
    await this.store.expire(now);
  }

  /** Stops the periodic sweep; the streams close with their connections. */
  close(): void {
    clearInterval(this.sweeper);
  }

  /** Open streams in this process. */
  get openStreams(): number {
    let count = 0;
    for (const open of this.streams.values()) count += open.size;
    return count;
  }

  private async handOut(event: StoredPush): Promise<void> {
    let handed = 0;
    for (const open of [...this.streams.values()]) {
      for (const stream of open) {
        if (stream.held) stream.held.push(event);
        else this.deliver(stream, event);
        if (++handed % this.streamsPerTurn === 0) await nextTurn();
      }
    }
  }

  private deliver(stream: OpenStream, event: StoredPush): void {
    const since = stream.topics?.get(event.topic);
    if (since === undefined || event.id <= since || event.id <= stream.lastId) return;
    stream.lastId = event.id;
    stream.sink(event);
  }
}
