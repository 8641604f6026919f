/*
 * Keeps file contents in a map from full path to bytes and directories in a set of their own, so
 * listing a directory means matching path prefixes. Path arguments are checked by `pathSegments`
 * or `splitFilePath` first, so a refused path rejects before anything changes. Writers hold no
 * bytes themselves: they replace the map's entry, which makes a write visible to reads at once,
 * without a flush.
 */
import { pathSegments, splitFilePath } from './device_path';
import { type AppendWriter, type FileEntry, FileSystem, type StorageEstimate } from './file_system';

/** The size of the buffers a fake writer hands out. */
const fakeBufferSize = 64 * 1024;

/** Files in memory, with the same path rules as the device's; `quota` bounds nothing but the estimate. */
export class FakeFileSystem extends FileSystem {
  /** By path; each directory's path without a trailing "/". */
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);
  quota = 10 * 1024 ** 3;

  async createDirectory(path: string): Promise<void> {
    let current = '';
    for (const segment of pathSegments(path)) {
      // "/a/b" adds "/a", then "/a/b"; the root has no segments and adds nothing.
      current += `/${segment}`;
      if (this.files.has(current)) throw new Error(`A file is in the way: ${current}`);
      this.directories.add(current);
    }
  }

  async listFiles(directory: string): Promise<FileEntry[]> {
    const key = directoryKey(pathSegments(directory));
    // The root's key already ends in "/". With prefix "/a/", "/a/b.mp4" is listed as "b.mp4",
    // while "/a/c/d.mp4" is left out because "c/d.mp4" still holds a slash.
    const prefix = key === '/' ? '/' : `${key}/`;
    return [...this.files]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([path, bytes]) => ({ path, name: path.slice(prefix.length), size: bytes.length }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async length(path: string): Promise<number | null> {
    // Called only for its check: a relative path or the root rejects instead of reading as null.
    splitFilePath(path);
    return this.files.get(path)?.length ?? null;
  }

  async delete(path: string): Promise<void> {
    splitFilePath(path);
    this.files.delete(path);
  }

  async openAppendWriter(path: string): Promise<AppendWriter> {
    const { directory } = splitFilePath(path);
    if (!this.directories.has(directoryKey(directory))) {
      throw new Error(`No such directory: ${directoryKey(directory)}`);
    }
    // An existing file keeps its bytes, so writes go on from its end.
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    const files = this.files;
    return {
      // A getter, so the length follows each write and truncation.
      get length() {
        return files.get(path)?.length ?? 0;
      },
      async emptyBuffer() {
        return new Uint8Array(fakeBufferSize);
      },
      async write(chunk) {
        // The chunk is copied into a new array: 3 bytes kept plus 2 written give 5, the chunk
        // starting at offset 3.
        const before = files.get(path) ?? new Uint8Array();
        const after = new Uint8Array(before.length + chunk.length);
        after.set(before);
        after.set(chunk, before.length);
        files.set(path, after);
      },
      async truncate(size) {
        files.set(path, (files.get(path) ?? new Uint8Array()).slice(0, size));
      },
      async flush() {},
      async close() {},
    };
  }

  async readFile(path: string): Promise<File> {
    const { name } = splitFilePath(path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return new File([bytes.slice()], name);
  }

  async storageEstimate(): Promise<StorageEstimate> {
    let usage = 0;
    for (const bytes of this.files.values()) usage += bytes.length;
    return { usage, quota: this.quota };
  }
}

function directoryKey(segments: string[]): string {
  // No segments give "/", the root's entry in `directories`.
  return `/${segments.join('/')}`;
}
