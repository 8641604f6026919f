import { pathSegments, splitFilePath } from './device_path';
import { type AppendWriter, type FileEntry, FileSystem, type StorageEstimate } from './file_system';
import { onceReleased } from './once_released';
import { WorkerAppendWriter } from './worker_append_writer';

/**
 * The device's folders mirrored in the Origin Private File System: each path segment is a
 * directory under the origin's root. Appending needs a sync access handle, which only dedicated
 * workers have: the appending worker hands each file to a writer worker of its own, which writes
 * while the appending worker reads the network. A page reads, lists and deletes.
 */
export class OpfsFileSystem extends FileSystem {
  constructor(private readonly storage: StorageManager = navigator.storage) {
    super();
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true);
  }

  async listFiles(directory: string): Promise<FileEntry[]> {
    const handle = await missingAsNull(this.directory(pathSegments(directory), false));
    if (!handle) return [];
    const base = directory === '/' ? '' : directory;
    const files: FileEntry[] = [];
    for await (const [name, entry] of handle.entries()) {
      if (entry.kind !== 'file') continue;
      const { size } = await (entry as FileSystemFileHandle).getFile();
      files.push({ path: `${base}/${name}`, name, size });
    }
    return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async length(path: string): Promise<number | null> {
    const file = await missingAsNull(this.file(path, false));
    return file ? (await file.getFile()).size : null;
  }

  async delete(path: string): Promise<void> {
    const { directory, name } = splitFilePath(path);
    const parent = await missingAsNull(this.directory(directory, false));
    if (parent) await missingAsNull(onceReleased(() => parent.removeEntry(name)));
  }

  async openAppendWriter(path: string): Promise<AppendWriter> {
    const file = await this.file(path, true);
    return WorkerAppendWriter.open(
      file,
      new Worker(new URL('../../workers/file_writer_worker.ts', import.meta.url), {
        type: 'module',
      }),
    );
  }

  async readFile(path: string): Promise<File> {
    return (await this.file(path, false)).getFile();
  }

  async storageEstimate(): Promise<StorageEstimate> {
    const { usage = 0, quota = 0 } = await this.storage.estimate();
    return { usage, quota };
  }

  /** The file, created empty when `create` (its directory must exist). */
  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directory, name } = splitFilePath(path);
    return (await this.directory(directory, false)).getFileHandle(name, { create });
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.storage.getDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }
}

/** Null for what is not there; other failures (a file where a folder should be, …) propagate. */
async function missingAsNull<T>(operation: Promise<T>): Promise<T | null> {
  try {
    return await operation;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}
