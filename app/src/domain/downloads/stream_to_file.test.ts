import { describe, expect, it } from 'vitest';
import type { AppendWriter } from '../../platform/file_system/file_system';
import { readSlice, streamToFile } from './stream_to_file';

/** A writer that keeps only the count of bytes, handing out new `bufferSize` buffers. */
function countingWriter(bufferSize: number): AppendWriter {
  let length = 0;
  return {
    get length() {
      return length;
    },
    emptyBuffer: async () => new Uint8Array(bufferSize),
    async write(chunk) {
      length += chunk.length;
    },
    truncate: async () => {},
    flush: async () => {},
    close: async () => {},
  };
}

/**
 * A byte stream whose bytes are always queued: each read is answered at once with `piece`
 * bytes, each taking `msPerRead` of the thread, until `total`; it fails once `signal` aborts.
 */
function busyBody(
  total: number,
  piece: number,
  msPerRead: number,
  signal: AbortSignal,
): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    type: 'bytes',
    pull(controller: ReadableByteStreamController) {
      if (signal.aborted) {
        controller.error(new DOMException('The operation was aborted.', 'AbortError'));
        return;
      }
      if (sent >= total) {
        controller.close();
        controller.byobRequest?.respond(0);
        return;
      }
      const until = performance.now() + msPerRead;
      while (performance.now() < until);
      const request = controller.byobRequest;
      if (!request?.view) throw new Error('Read without a buffer');
      const count = Math.min(piece, total - sent, request.view.byteLength);
      sent += count;
      request.respond(count);
    },
  });
}

describe('streamToFile', () => {
  it('reads into the writer’s buffers and hands every byte over', async () => {
    const writer = countingWriter(1000);
    const body = busyBody(10_000, 300, 0, new AbortController().signal);
    const reports: number[] = [];

    expect(await streamToFile(body, writer, (received) => reports.push(received))).toBe(10_000);

    expect(writer.length).toBe(10_000);
    expect(reports.at(-1)).toBe(10_000);
    expect(reports.every((received, i) => i === 0 || received > reports[i - 1]!)).toBe(true);
  });

  it('lets a stop that is due run while the body’s bytes are all queued', async () => {
    const stop = new AbortController();
    setTimeout(() => stop.abort(), 0);
    // Reads that together hold the thread many times longer than a slice.
    const reads = Math.ceil((20 * readSlice) / 2);
    const writer = countingWriter(1024);
    const body = busyBody(reads * 1024, 1024, 2, stop.signal);

    await expect(streamToFile(body, writer, () => {})).rejects.toThrow('aborted');
    expect(writer.length).toBeGreaterThan(0);
    expect(writer.length).toBeLessThan(reads * 1024);
  });
});
