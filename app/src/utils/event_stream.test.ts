/*
 * Checks that `EventStream` delivers in microtasks: `add` returns before any listener hears the
 * event.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './event_stream';

describe('EventStream', () => {
  it('delivers to every listener after the current work, in order', async () => {
    const stream = new EventStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((event) => first.push(event));
    stream.listen((event) => second.push(event));
    stream.add(1);
    stream.add(2);
    expect(first).toEqual([]);
    // Resumes after the microtasks queued by both `add` calls, so both events have arrived.
    await Promise.resolve();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('stops delivering to a listener that left, even an event already added', async () => {
    const stream = new EventStream<string>();
    const heard: string[] = [];
    const stop = stream.listen((event) => heard.push(event));
    stream.add('a');
    // Leaves between `add` and delivery; listeners are read at delivery, so 'a' finds none.
    stop();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
