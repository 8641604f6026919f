import type { WriterReply, WriterRequest } from '../platform/file_system/append_writer_messages';
import { onceReleased } from '../platform/file_system/once_released';
import {
  type SyncAccessHandle,
  SyncAppendWriter,
} from '../platform/file_system/sync_append_writer';

/** What a file handle has in a dedicated worker, and nowhere else. */
interface SyncAccessibleFile {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * Entry of a writer worker: it owns one file's sync access handle and appends the buffers it is
 * sent, each sent back once written, so that its parent reads the network meanwhile.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
let writer: SyncAppendWriter | null = null;
let failure: WriterReply | null = null;
let queue = Promise.resolve();

async function answer(request: WriterRequest): Promise<WriterReply> {
  if (request.kind === 'open') {
    const { file } = request;
    if (!('createSyncAccessHandle' in file)) {
      throw new Error('Appending to a file needs a dedicated worker');
    }
    writer = new SyncAppendWriter(
      await onceReleased(() => (file as unknown as SyncAccessibleFile).createSyncAccessHandle()),
    );
    return { kind: 'opened', size: writer.length };
  }
  if (!writer) throw new Error('No file is open');
  switch (request.kind) {
    case 'write':
      writer.write(new Uint8Array(request.buffer, request.offset, request.length));
      return { kind: 'written', buffer: request.buffer };
    case 'truncate':
      writer.truncate(request.size);
      return { kind: 'done' };
    case 'flush':
      writer.flush();
      return { kind: 'done' };
    case 'close':
      writer.close();
      writer = null;
      return { kind: 'done' };
  }
}

function reply(message: WriterReply): void {
  scope.postMessage(message, message.kind === 'written' ? [message.buffer] : []);
}

scope.onmessage = ({ data }: MessageEvent<WriterRequest>) => {
  queue = queue.then(async () => {
    if (failure) return reply(failure);
    try {
      reply(await answer(data));
    } catch (error) {
      const { name = 'Error', message = String(error) } = error instanceof Error ? error : {};
      failure = { kind: 'failed', name, message };
      reply(failure);
    }
  });
};
