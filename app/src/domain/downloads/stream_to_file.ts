import type { AppendWriter } from '../../platform/file_system/file_system';

/**
 * The longest the read loop goes on without letting other tasks run: while the body's bytes are
 * all queued, every read is answered at once, and the inbox's "cancel", the network watch and the
 * progress messages would wait for the whole body.
 */
export const readSlice = 50;

/**
 * Appends the body to the file as it arrives, reading it into the writer's own buffers, which
 * come back once written, so memory stays flat however large the file and the network is read
 * while the disk writes. `onReceived` hears the body's bytes received so far after each read.
 * Resolves with the bytes received once all of them are handed to the writer; rejects as the body
 * does, what came before kept.
 */
export async function streamToFile(
  body: ReadableStream<Uint8Array>,
  writer: AppendWriter,
  onReceived: (received: number) => void,
): Promise<number> {
  let received = 0;
  let sliceStart = performance.now();
  const reader = body.getReader({ mode: 'byob' });
  try {
    for (;;) {
      const { done, value } = await reader.read(await writer.emptyBuffer());
      if (value && value.length > 0) {
        received += value.length;
        await writer.write(value);
        onReceived(received);
      }
      if (done) return received;
      if (performance.now() - sliceStart >= readSlice) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
  } finally {
    reader.releaseLock();
  }
}

/** Resolves once the tasks queued before it (messages, timers due) have had their turn. */
function nextTask(): Promise<void> {
  const { port1, port2 } = new MessageChannel();
  return new Promise((resolve) => {
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
