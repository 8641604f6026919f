import { pathSegments, splitFilePath } from './device_path';
import { type AppendWriter, type FileEntry, FileSystem, type StorageEstimate } from './file_system';
import { type SyncAccessHandle, SyncAppendWriter } from './sync_append_writer';

/** What a file handle has in a dedicated worker, and nowhere else. */
interface SyncAccessibleFile {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/**
 * The device's folders mirrored in the Origin Private File System: each path segment is a
 * directory under the origin's root. Appending needs a sync access handle, which only dedicated
 * workers have; a page reads, lists and deletes.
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
    if (!('createSyncAccessHandle' in file)) {
      throw new Error('Appending to a file needs a dedicated worker');
    }
    const handle = await onceReleased(() =>
      (file as unknown as SyncAccessibleFile).createSyncAccessHandle(),
    );
    return new SyncAppendWriter(handle);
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

const releaseAttempts = 10;
const releasePause = 50;

/**
 * A worker that was just ended still holds its open files for a moment: an operation refused
 * because the file is held is tried again a few times before the refusal stands.
 */
async function onceReleased<T>(operation: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!held || attempt === releaseAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, releasePause));
    }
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
