import type { AppendWriter } from '../../platform/file_system/file_system';

/**
 * Appends the body to the file as it arrives, chunk by chunk, so memory stays flat however large
 * the file; the writer gathers the chunks into the large writes the disk wants. `onReceived`
 * hears the body's bytes received so far after each chunk. Resolves with the bytes received once
 * all of them are handed to the writer; rejects as the body does, what came before kept.
 */
export async function streamToFile(
  body: ReadableStream<Uint8Array>,
  writer: AppendWriter,
  onReceived: (received: number) => void,
): Promise<number> {
  let received = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return received;
      await writer.write(value);
      received += value.length;
      onReceived(received);
    }
  } finally {
    reader.releaseLock();
  }
}
