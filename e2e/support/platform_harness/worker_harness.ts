/*
 * Runs one task inside a worker and reports to the page through the named port "probe". Two of the
 * task names append a byte pattern to a file and end with it closed or held open; a third cancels
 * its own work. The page follows along by these messages, because a held or cancelling task does
 * not return a result.
 */
import { anyInputTask } from '../../../app/src/platform/background_tasks/fake_background_tasks';
import { executeTask } from '../../../app/src/platform/background_tasks/task_worker_host';
import { WorkerBackgroundTasks } from '../../../app/src/platform/background_tasks/worker_background_tasks';
import { OpfsFileSystem } from '../../../app/src/platform/file_system/opfs_file_system';
import { BroadcastNamedPorts } from '../../../app/src/platform/named_ports/broadcast_named_ports';
import { anyMessagePort } from '../../../app/src/platform/named_ports/fake_named_ports';

const fileSystem = new OpfsFileSystem();
const ports = new BroadcastNamedPorts();

/**
 * The port is looked up anew for each message; when no "probe" is registered, the message is
 * dropped silently.
 */
async function tell(message: Record<string, unknown>): Promise<void> {
  (await ports.lookupPortByName(anyMessagePort('probe')))?.send(message);
}

/** `size` bytes whose value is their offset modulo 251, written from offset `from`. */
async function append(path: string, from: number, size: number, chunkSize: number) {
  const writer = await fileSystem.openAppendWriter(path);
  // The last chunk is cut to what remains: 100000 bytes in chunks of 65536 give 65536 and then
  // 34464.
  for (let offset = from; offset < from + size; offset += chunkSize) {
    const chunk = new Uint8Array(Math.min(chunkSize, from + size - offset));
    // The value follows the file offset, not the chunk (the byte at offset 65536 is 25), so a
    // later append continues the same pattern.
    for (let i = 0; i < chunk.length; i += 1) chunk[i] = (offset + i) % 251;
    await writer.write(chunk);
  }
  return writer;
}

const forever = new Promise<boolean>(() => {});

// Each task name is one way a download worker uses the facilities.
executeTask(anyInputTask('task_id_0', 'any'), async (taskName, input) => {
  const path = String(input.path);
  const directory = path.slice(0, path.lastIndexOf('/'));
  await fileSystem.createDirectory(directory);
  // A file without a length counts as empty, so its pattern starts at offset 0.
  const had = (await fileSystem.length(path)) ?? 0;
  const size = Number(input.size);
  if (taskName === 'append') {
    const writer = await append(path, had, size, 64 * 1024);
    await writer.close();
    await tell({ type: 'appended', had, length: writer.length });
    return true;
  }
  if (taskName === 'hold') {
    // Writes and flushes, keeps the file open and listens until the worker is ended.
    const writer = await append(path, had, size, 64 * 1024);
    // Flushed before the page hears "holding", since the page may end the worker from then on.
    await writer.flush();
    ports.registerPortWithName(anyMessagePort('worker_inbox'), () => {});
    await tell({ type: 'holding', had, length: writer.length, retryCount: input.retryCount ?? 0 });
    return forever;
  }
  if (taskName === 'cancel-self') {
    ports.registerPortWithName(anyMessagePort('worker_inbox'), () => {});
    await tell({ type: 'cancelling' });
    await new WorkerBackgroundTasks().cancelByUniqueName(String(input.uniqueName));
    return forever;
  }
  throw new Error(`Unknown task ${taskName}`);
});
