import { type IncomingHttpHeaders, request } from 'node:http';

export interface StreamedAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body bytes received so far. */
  body(): Buffer;
  /** Resolves once at least `count` body bytes have arrived (rejects if the answer ends first). */
  received(count: number): Promise<void>;
  /** How the body ended: "end", or the connection's error code (e.g. "ECONNRESET"). */
  ended: Promise<string>;
  abort(): void;
}

/** A GET whose body can be watched while it arrives, for answers that stall or break. */
export function streamedRequest(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<StreamedAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const sent = request({ hostname, port, path, headers, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      let length = 0;
      const waiting: { count: number; resolve(): void; reject(error: Error): void }[] = [];
      const settle = (outcome: string) => {
        for (const waiter of waiting.splice(0)) {
          if (length >= waiter.count) waiter.resolve();
          else waiter.reject(new Error(`The body ended (${outcome}) after ${length} bytes`));
        }
      };
      const ended = new Promise<string>((done) => {
        answer.on('end', () => done('end'));
        answer.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
        sent.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message));
      });
      void ended.then(settle);
      answer.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        for (const waiter of waiting.filter((w) => length >= w.count)) {
          waiting.splice(waiting.indexOf(waiter), 1);
          waiter.resolve();
        }
      });
      resolve({
        status: answer.statusCode ?? 0,
        headers: answer.headers,
        body: () => Buffer.concat(chunks),
        received: (count) =>
          length >= count
            ? Promise.resolve()
            : new Promise((resolve, reject) => waiting.push({ count, resolve, reject })),
        ended,
        abort: () => sent.destroy(),
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}
