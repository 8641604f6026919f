/*
 * Drives a WorkerAppendWriter against a fake worker that replies only when the test says so, which
 * lets a case stop with writes still under way. Each case starts from opened(), which answers the
 * open request, then posts requests through the writer and answers them oldest first. Because
 * replies reach the writer's promises through microtasks, cases call settled() to let those run
 * before checking the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { WriterReply, WriterRequest } from './append_writer_messages';
import {
  WorkerAppendWriter,
  type WriterWorker,
  writerBufferSize,
  writesInFlight,
} from './worker_append_writer';

/** A writer worker whose replies the test gives, one request at a time, in order. */
class HeldWorker implements WriterWorker {
  readonly requests: WriterRequest[] = [];
  onmessage: ((event: MessageEvent<WriterReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private answered = 0;

  /**
   * The transfer list is ignored, so buffers are not detached here and the same ArrayBuffer object
   * can come back in the reply.
   */
  postMessage(message: WriterRequest): void {
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the oldest request not answered yet as the real worker would, or with `reply`. */
  answer(reply?: WriterReply): void {
    const request = this.requests[this.answered++];
    if (!request) throw new Error('Nothing to answer');
    const data: WriterReply =
      reply ??
      (request.kind === 'open'
        ? { kind: 'opened', size: 10 }
        : request.kind === 'write'
          ? { kind: 'written', buffer: request.buffer }
          : { kind: 'done' });
    this.onmessage?.({ data } as MessageEvent<WriterReply>);
  }

  get unanswered(): number {
    return this.requests.length - this.answered;
  }
}

async function opened(): Promise<{ worker: HeldWorker; writer: WorkerAppendWriter }> {
  const worker = new HeldWorker();
  const opening = WorkerAppendWriter.open({} as FileSystemFileHandle, worker);
  // Opening posts its request before its first await, so there is already one to answer here.
  worker.answer();
  return { worker, writer: await opening };
}

/** Whether the promise has settled after the microtasks queued so far. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes counts a rejection as settled and keeps it from being reported as
  // unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('WorkerAppendWriter', () => {
  it('counts the bytes on disk at opening and every byte handed over since', async () => {
    const { writer } = await opened();
    await writer.write(new Uint8Array(5));
    expect(writer.length).toBe(15);
  });

  it('lets a bounded number of writes be under way, and takes more as they finish', async () => {
    const { worker, writer } = await opened();
    // Stays one below the limit, so these writes resolve with no answer from the worker; the next
    // one reaches the limit and waits.
    for (let i = 0; i < writesInFlight - 1; i += 1) await writer.write(await writer.emptyBuffer());

    const full = writer.write(await writer.emptyBuffer());
    expect(await settled(full)).toBe(false);
    worker.answer();
    expect(await settled(full)).toBe(true);
    expect(worker.unanswered).toBe(writesInFlight - 1);
  });

  it('hands out the buffers that came back instead of new ones', async () => {
    const { worker, writer } = await opened();
    const first = await writer.emptyBuffer();
    expect(first.length).toBe(writerBufferSize);
    const sent = first.buffer;
    // The view covers 100 bytes, but the whole 1 MiB buffer travels with it. Only a buffer of that
    // full size is kept for reuse when it returns.
    await writer.write(first.subarray(0, 100));
    worker.answer();
    await settled(Promise.resolve());

    expect((await writer.emptyBuffer()).buffer).toBe(sent);
    // The one returned buffer was taken by the line above, so a new one is allocated.
    expect((await writer.emptyBuffer()).buffer).not.toBe(sent);
  });

  it.each([
    ['the next write', (writer: WorkerAppendWriter) => writer.write(new Uint8Array(1))],
    ['the close', (writer: WorkerAppendWriter) => writer.close()],
  ])('rejects %s after a write failed on the disk', async (_, next) => {
    const { worker, writer } = await opened();
    // This write resolves before the disk has answered, so its failure can only surface in a later
    // call: write throws the stored error, and close has its request rejected with it.
    await writer.write(new Uint8Array(1));
    worker.answer({ kind: 'failed', name: 'QuotaExceededError', message: 'The disk is full' });
    await settled(Promise.resolve());

    await expect(next(writer)).rejects.toThrow('The disk is full');
  });

  it('ends its worker on close', async () => {
    const { worker, writer } = await opened();
    const closing = writer.close();
    worker.answer();
    await closing;
    expect(worker.terminated).toBe(true);
  });
});
