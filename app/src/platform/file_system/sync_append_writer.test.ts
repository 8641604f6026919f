/*
 * Checks that bytes given to a SyncAppendWriter reach the file in order and in the expected write
 * sizes, using an in-memory handle in place of a real one. Most cases build a file with diskFile,
 * append through the writer, then compare the file's bytes or the recorded write sizes. Small
 * chunks stay in the writer's memory, so each case flushes, truncates or closes before it looks at
 * the file.
 */
import { describe, expect, it } from 'vitest';
import { flushInterval, type SyncAccessHandle, SyncAppendWriter } from './sync_append_writer';

const MiB = 1024 * 1024;

/** A file on disk behind a sync access handle, taking at most `accepts` bytes a write. */
function diskFile(initial: number[] = [], accepts = Number.POSITIVE_INFINITY) {
  let bytes = Uint8Array.from(initial);
  const writes: number[] = [];
  const handle: SyncAccessHandle = {
    getSize: () => bytes.length,
    write: (buffer, options) => {
      const chunk = (buffer as Uint8Array).subarray(0, accepts);
      const at = options?.at ?? 0;
      // A write past the end grows the file, while one inside it keeps the bytes after the chunk.
      const grown = new Uint8Array(Math.max(bytes.length, at + chunk.length));
      grown.set(bytes);
      grown.set(chunk, at);
      bytes = grown;
      writes.push(chunk.length);
      return chunk.length;
    },
    truncate: (size) => {
      bytes = bytes.slice(0, size);
    },
    flush: () => {},
    close: () => {},
  };
  // The bytes are read through a function because each write and truncate replaces the array.
  return { handle, writes, bytes: () => bytes };
}

describe('SyncAppendWriter', () => {
  it('appends after the bytes already on disk, counting the ones still in memory', async () => {
    const file = diskFile([1, 2]);
    const writer = new SyncAppendWriter(file.handle);
    expect(writer.length).toBe(2);

    await writer.write(Uint8Array.of(3, 4));
    expect(writer.length).toBe(4);
    await writer.flush();

    expect([...file.bytes()]).toEqual([1, 2, 3, 4]);
  });

  it('gathers small chunks into large writes and writes a large chunk at once', async () => {
    const file = diskFile();
    const writer = new SyncAppendWriter(file.handle);

    for (let i = 0; i < 24; i += 1) await writer.write(new Uint8Array(64 * 1024).fill(i));
    await writer.write(new Uint8Array(3 * MiB).fill(200));
    await writer.close();

    // Sixteen 64 KiB chunks fill the 1 MiB buffer and the seventeenth drains it. The other eight
    // wait as 512 KiB, which must go out before the 3 MiB chunk to keep the order.
    expect(file.writes).toEqual([MiB, MiB / 2, 3 * MiB]);
    expect(file.bytes().length).toBe(4.5 * MiB);
    expect(file.bytes()[1.5 * MiB - 1]).toBe(23);
    expect(file.bytes()[1.5 * MiB]).toBe(200);
  });

  it('writes on where the disk stopped taking bytes', async () => {
    // At three bytes a write, the seven bytes take writes of 3, 3 and 1.
    const file = diskFile([], 3);
    const writer = new SyncAppendWriter(file.handle);

    await writer.write(Uint8Array.of(1, 2, 3, 4, 5, 6, 7));
    await writer.flush();

    expect([...file.bytes()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('truncates after writing what it holds, and appends from the new end', async () => {
    const file = diskFile([9, 9, 9]);
    const writer = new SyncAppendWriter(file.handle);
    await writer.write(Uint8Array.of(8, 8));

    await writer.truncate(0);
    expect(writer.length).toBe(0);
    await writer.write(Uint8Array.of(1));
    await writer.close();

    expect([...file.bytes()]).toEqual([1]);
  });

  it('flushes as each 64 MiB reaches the disk, not only at the end', () => {
    let written = 0;
    const flushedAt: number[] = [];
    const writer = new SyncAppendWriter({
      getSize: () => 0,
      write: (buffer) => {
        written += buffer.length;
        return buffer.length;
      },
      truncate: () => {},
      flush: () => flushedAt.push(written),
      close: () => {},
    });
    const chunk = new Uint8Array(MiB);

    // That is 131 chunks of 1 MiB, each written straight through: flushes come at 64 and 128 MiB,
    // and close flushes the last 3.
    for (let i = 0; i < (2 * flushInterval) / MiB + 3; i += 1) writer.write(chunk);
    writer.close();

    expect(flushedAt).toEqual([flushInterval, 2 * flushInterval, 2 * flushInterval + 3 * MiB]);
  });
});
