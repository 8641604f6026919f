import type { WriterReply, WriterRequest } from './append_writer_messages';
import type { AppendWriter } from './file_system';

/** What the writer needs of its writer worker: a `Worker`, or a stand-in in tests. */
export interface WriterWorker {
  postMessage(message: WriterRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriterReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The size of the buffers handed out for filling: about what the disk writes fastest. */
export const writerBufferSize = 1024 * 1024;
/** Writes on their way to the disk at most; a write waits while this many are. */
export const writesInFlight = 16;

interface Waiting {
  resolve(reply: WriterReply): void;
  reject(error: Error): void;
}

/**
 * Appends through a writer worker that owns the file: chunks move to it without a copy and come
 * back as empty buffers once written, at most `writesInFlight` of them under way, so that the
 * network is read while the disk writes.
 */
export class WorkerAppendWriter implements AppendWriter {
  private readonly waiting: Waiting[] = [];
  private readonly free: ArrayBuffer[] = [];
  private writing = 0;
  private onWriteDone: (() => void) | null = null;
  private failure: Error | null = null;

  private constructor(
    private readonly worker: WriterWorker,
    private appended: number,
  ) {}

  /** Hands the file to the worker, which opens it for appending; rejects as the opening does. */
  static async open(file: FileSystemFileHandle, worker: WriterWorker): Promise<WorkerAppendWriter> {
    const writer = new WorkerAppendWriter(worker, 0);
    worker.onmessage = ({ data }) => writer.receive(data);
    worker.onerror = (event) => {
      event.preventDefault();
      writer.fail(new Error(`The writer worker failed: ${event.message}`));
    };
    try {
      const reply = await writer.request({ kind: 'open', file });
      writer.appended = reply.kind === 'opened' ? reply.size : 0;
      return writer;
    } catch (error) {
      worker.terminate();
      throw error;
    }
  }

  get length(): number {
    return this.appended;
  }

  async emptyBuffer(): Promise<Uint8Array> {
    this.throwIfFailed();
    return new Uint8Array(this.free.pop() ?? new ArrayBuffer(writerBufferSize));
  }

  async write(chunk: Uint8Array): Promise<void> {
    this.throwIfFailed();
    if (chunk.length === 0) return;
    const { buffer, byteOffset, byteLength } = chunk;
    if (!(buffer instanceof ArrayBuffer)) throw new Error('A chunk must be on an ArrayBuffer');
    this.appended += byteLength;
    this.writing += 1;
    const written = this.request(
      { kind: 'write', buffer, offset: byteOffset, length: byteLength },
      [buffer],
    );
    const finished = () => {
      this.writing -= 1;
      this.onWriteDone?.();
    };
    void written.then((reply) => {
      if (reply.kind === 'written' && reply.buffer.byteLength === writerBufferSize) {
        this.free.push(reply.buffer);
      }
      finished();
    }, finished);
    while (this.writing >= writesInFlight && !this.failure) {
      await new Promise<void>((resolve) => {
        this.onWriteDone = resolve;
      });
    }
    this.onWriteDone = null;
    this.throwIfFailed();
  }

  async truncate(size: number): Promise<void> {
    await this.request({ kind: 'truncate', size });
    this.appended = size;
  }

  async flush(): Promise<void> {
    await this.request({ kind: 'flush' });
  }

  async close(): Promise<void> {
    try {
      await this.request({ kind: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  private request(message: WriterRequest, transfer: Transferable[] = []): Promise<WriterReply> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<WriterReply>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.worker.postMessage(message, transfer);
    });
  }

  private receive(reply: WriterReply): void {
    const waiting = this.waiting.shift();
    if (reply.kind !== 'failed') {
      waiting?.resolve(reply);
      return;
    }
    const error = new DOMException(reply.message, reply.name);
    waiting?.reject(error);
    this.fail(error);
  }

  /** From now on every call rejects with `error`, and so does every request under way. */
  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.waiting.splice(0)) waiting.reject(this.failure);
  }

  private throwIfFailed(): void {
    if (this.failure) throw this.failure;
  }
}
