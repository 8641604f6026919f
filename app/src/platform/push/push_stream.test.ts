/*
 * Tests how the stream reconnects, resumes and skips repeats, with fake timers in place of real
 * waits. Each `open` appends to `sources`, so its length counts the connections made and its last
 * entry is the newest. `onEvent` moves `lastEventId` forward, which is how the resume position
 * carries over from one source to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../constants/timers';
import { type EventSourceLike, PushStream } from './push_stream';

class FakeEventSource implements EventSourceLike {
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, (event: MessageEvent<string>) => void>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, listener);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, id = '', data = ''): void {
    this.listeners.get(type)?.(new MessageEvent(type, { lastEventId: id, data }));
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

let sources: FakeEventSource[];
let lastEventId: number;
let events: [number, string][];
let stream: PushStream;

beforeEach(() => {
  // Installed before the stream exists, so its reconnect waits run on the clock the tests advance.
  vi.useFakeTimers();
  sources = [];
  lastEventId = 0;
  events = [];
  stream = new PushStream({
    url: (after) => `/stream?lastEventId=${after}`,
    open: (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source;
    },
    lastEventId: () => lastEventId,
    onEvent: (id, data) => {
      events.push([id, data]);
      lastEventId = id;
    },
    onReady: () => {},
  });
});

afterEach(() => {
  stream.stop();
  vi.useRealTimers();
});

/**
 * A function, because each reconnect appends a new source.
 */
const current = () => sources.at(-1)!;

describe('PushStream', () => {
  it('keeps one connection however often it is started', () => {
    stream.start();
    stream.start();
    expect(sources).toHaveLength(1);
  });

  it('reopens after a break, resuming after the last event handled, and skips ids seen', () => {
    stream.start();
    current().emit('push', '7', 'a');
    current().fail();
    expect(current().closed).toBe(true);
    vi.advanceTimersByTime(Timers.pushReconnectBase);
    expect(current().url).toBe('/stream?lastEventId=7');
    // At-least-once delivery: the server may send again what came just before the break.
    current().emit('push', '7', 'a');
    current().emit('push', '8', 'b');
    expect(events).toEqual([
      [7, 'a'],
      [8, 'b'],
    ]);
  });

  it('waits twice as long after each failure in a row, up to a limit, and starts over once ready', () => {
    stream.start();
    const waits: number[] = [];
    // No `ready` comes between these failures, so the waits keep growing.
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sources.length;
      current().fail();
      let waited = 0;
      // Advances half a base wait at a time until a new source appears: a wait of 2 bases takes
      // four steps and is recorded as 2.
      while (sources.length === before) {
        vi.advanceTimersByTime(Timers.pushReconnectBase / 2);
        waited += Timers.pushReconnectBase / 2;
      }
      waits.push(waited / Timers.pushReconnectBase);
    }
    // The limit in base waits. Doubling 16 gives 32 and then 64, yet the last two waits both equal
    // the limit.
    const max = Timers.pushReconnectMax / Timers.pushReconnectBase;
    expect(waits).toEqual([1, 2, 4, 8, 16, max, max]);
    current().emit('ready');
    current().fail();
    vi.advanceTimersByTime(Timers.pushReconnectBase);
    // One first connection, seven reopened in the loop and one after `ready` make 9. A single base
    // wait is enough for the last, as `ready` reset the doubling.
    expect(sources).toHaveLength(9);
  });

  it('stays closed once stopped, with no reconnect pending', () => {
    stream.start();
    current().fail();
    // Stops while the reconnect from the failure is still waiting; advancing by the longest wait
    // shows it was cancelled.
    stream.stop();
    vi.advanceTimersByTime(Timers.pushReconnectMax);
    expect(sources).toHaveLength(1);
    expect(stream.isOpen).toBe(false);
  });
});
