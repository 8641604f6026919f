import type { OutgoingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import type { MediaAnswer, MediaFaults } from './media_faults';

/** A throttled body goes out in this many parts a second, so its progress moves smoothly. */
const slicesPerSecond = 20;

/**
 * Sends a body chunk by chunk under the fault setting, counting what the connection took: the
 * reset and the stall need to know exactly where in the body they are.
 */
export async function sendUnderFaults(
  reply: FastifyReply,
  chunks: AsyncIterable<Buffer>,
  faults: MediaFaults,
  answer: MediaAnswer,
): Promise<void> {
  reply.hijack();
  const response = reply.raw;
  response.writeHead(reply.statusCode, reply.getHeaders() as OutgoingHttpHeaders);
  // A reset right away must still come after the head.
  response.flushHeaders();
  const closed = new Promise<'closed'>((resolve) =>
    response.once('close', () => resolve('closed')),
  );
  const written = (part: Buffer) =>
    new Promise<'written'>((resolve, reject) =>
      response.write(part, (error) => (error ? reject(error) : resolve('written'))),
    );
  const pace = new Pace();
  try {
    for await (let chunk of chunks) {
      while (chunk.length > 0) {
        const { resetAfterBytes, stallAfterBytes, bytesPerSecond } = faults.settings;
        if (resetAfterBytes !== null && answer.bytes >= resetAfterBytes) {
          response.socket?.resetAndDestroy();
          return;
        }
        if (stallAfterBytes !== null && answer.bytes >= stallAfterBytes) {
          if ((await Promise.race([faults.changed(), closed])) === 'closed') return;
          pace.restart(bytesPerSecond);
          continue;
        }
        // At most one slice long, so a change of the rate is felt at once.
        const wait = pace.waitMs(bytesPerSecond);
        if (wait > 0) {
          if ((await Promise.race([sleep(wait), closed])) === 'closed') return;
          continue;
        }
        const limits = [resetAfterBytes, stallAfterBytes].filter((limit) => limit !== null);
        const slice = bytesPerSecond === null ? [] : [Math.ceil(bytesPerSecond / slicesPerSecond)];
        const room = Math.min(
          chunk.length,
          ...slice,
          ...limits.map((limit) => limit - answer.bytes),
        );
        const part = chunk.subarray(0, room);
        if ((await Promise.race([written(part), closed])) === 'closed') return;
        answer.bytes += part.length;
        pace.sent(part.length);
        chunk = chunk.subarray(room);
      }
    }
    response.end();
  } catch {
    // The client went away mid-write.
    response.destroy();
  }
}

/** When a throttled body may go on, counted from when its rate was set. */
class Pace {
  #rate: number | null = null;
  #since = 0;
  #bytes = 0;

  restart(rate: number | null): void {
    this.#rate = rate;
    this.#since = Date.now();
    this.#bytes = 0;
  }

  /** How long to wait before more bytes may go at `rate` (null: no limit). */
  waitMs(rate: number | null): number {
    if (rate !== this.#rate) this.restart(rate);
    return rate === null ? 0 : this.#since + (this.#bytes / rate) * 1000 - Date.now();
  }

  sent(bytes: number): void {
    this.#bytes += bytes;
  }
}
