/** The part of a worker's FileSystemSyncAccessHandle the writer uses. */
export interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Network chunks are 16–256 KiB; Chromium writes OPFS fastest in writes of about 1 MiB. */
const bufferSize = 1024 * 1024;
/**
 * Written bytes are flushed to the disk every so often as they come, so that the flush at the end
 * is short and the disk's work is spread over the transfer.
 */
export const flushInterval = 64 * 1024 * 1024;

/** Appends through a sync access handle, gathering small chunks into large writes. */
export class SyncAppendWriter {
  private readonly buffer = new Uint8Array(bufferSize);
  private buffered = 0;
  private onDisk: number;
  private unflushed = 0;

  constructor(private readonly handle: SyncAccessHandle) {
    this.onDisk = handle.getSize();
  }

  get length(): number {
    return this.onDisk + this.buffered;
  }

  write(chunk: Uint8Array): void {
    if (this.buffered + chunk.length > this.buffer.length) this.drain();
    if (chunk.length >= this.buffer.length) {
      this.put(chunk);
      return;
    }
    this.buffer.set(chunk, this.buffered);
    this.buffered += chunk.length;
  }

  truncate(size: number): void {
    this.drain();
    this.handle.truncate(size);
    this.onDisk = size;
  }

  flush(): void {
    this.drain();
    this.handle.flush();
    this.unflushed = 0;
  }

  close(): void {
    this.flush();
    this.handle.close();
  }

  private drain(): void {
    if (this.buffered === 0) return;
    this.put(this.buffer.subarray(0, this.buffered));
    this.buffered = 0;
  }

  private put(bytes: Uint8Array): void {
    let written = 0;
    while (written < bytes.length) {
      const count = this.handle.write(bytes.subarray(written), { at: this.onDisk + written });
      if (count <= 0) throw new Error('The disk took no bytes');
      written += count;
    }
    this.onDisk += bytes.length;
    this.unflushed += bytes.length;
    if (this.unflushed >= flushInterval) {
      this.handle.flush();
      this.unflushed = 0;
    }
  }
}
