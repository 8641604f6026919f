/** A file found in a directory. */
export interface FileEntry {
  /** The directory's path + "/" + name. */
  readonly path: string;
  readonly name: string;
  /** Bytes on disk. */
  readonly size: number;
}

/**
 * Appends to one file. `length` counts every byte written so far, the file's bytes at opening
 * included. Bytes written may wait in memory until `flush` or `close`; a writer left unclosed may
 * lose them, never bytes flushed before.
 */
export interface AppendWriter {
  readonly length: number;
  /** A buffer to fill and hand to `write`; the writer's buffers come back once they are written. */
  emptyBuffer(): Promise<Uint8Array>;
  /**
   * Appends the chunk, which belongs to the writer from then on (its buffer may move to another
   * thread). Resolves once the writer takes more; a failure to write rejects a later call.
   */
  write(chunk: Uint8Array): Promise<void>;
  /** Cuts the file (and `length`) to `size` bytes; later writes go on from there. */
  truncate(size: number): Promise<void>;
  flush(): Promise<void>;
  /** Flushes and frees the file for other writers. */
  close(): Promise<void>;
}

export interface StorageEstimate {
  /** Bytes the origin stores. */
  readonly usage: number;
  /** Bytes the origin may store in all. */
  readonly quota: number;
}

/**
 * The device's files, by absolute device path ("/storage/emulated/0/Movies/Velkora-Official/a.mp4").
 * A path whose segment is empty, "." or "..", or holds a backslash, is refused: the operation
 * rejects and touches nothing.
 */
export abstract class FileSystem {
  /** Creates the directory with all missing parents; nothing when it exists. */
  abstract createDirectory(path: string): Promise<void>;
  /** The files directly in the directory, by name; empty when it is missing. */
  abstract listFiles(directory: string): Promise<FileEntry[]>;
  /** The file's length in bytes, or null when there is no such file. */
  abstract length(path: string): Promise<number | null>;
  /** Deletes the file; nothing when there is none. */
  abstract delete(path: string): Promise<void>;
  /** Opens the file for appending, creating it empty when missing; its directory must exist. */
  abstract openAppendWriter(path: string): Promise<AppendWriter>;
  /** The file's content as it is now; rejects when there is no such file. */
  abstract readFile(path: string): Promise<File>;
  abstract storageEstimate(): Promise<StorageEstimate>;
}
