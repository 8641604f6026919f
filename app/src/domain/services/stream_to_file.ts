import type { AppendWriter } from '../../platform/file_system/file_system';

/**
 * Bytes gathered before each write: a network chunk is tens of kilobytes, and every write through
 * a sync access handle costs a call into the file system whatever its size.
 */
const writeBlockSize = 8 * 1024 * 1024;

/**
 * Appends the body to the file as it arrives, in blocks of a fixed buffer, so memory stays flat
 * however large the file. `onReceived` hears the body's bytes received so far after each chunk.
 * Resolves with the bytes received once all of them are written; when the body fails, what came
 * before is written, and then it rejects as the body did.
 */
export async function streamToFile(
  body: ReadableStream<Uint8Array>,
  writer: AppendWriter,
  onReceived: (received: number) => void,
): Promise<number> {
  const block = new Uint8Array(writeBlockSize);
  let filled = 0;
  let received = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        // Bytes that arrived are good bytes: a resume need not fetch them again.
        if (filled > 0) await writer.write(block.subarray(0, filled));
        throw error;
      }
      const { done, value } = chunk;
      if (done) break;
      for (let at = 0; at < value.length; ) {
        const taken = Math.min(value.length - at, block.length - filled);
        block.set(value.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === block.length) {
          await writer.write(block);
          filled = 0;
        }
      }
      received += value.length;
      onReceived(received);
    }
    if (filled > 0) await writer.write(block.subarray(0, filled));
    return received;
  } finally {
    reader.releaseLock();
  }
}
