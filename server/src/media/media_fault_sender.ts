import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';
import type { MediaAnswer, MediaFaults } from './media_faults';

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
  try {
    for await (let chunk of chunks) {
      while (chunk.length > 0) {
        const { resetAfterBytes, stallAfterBytes } = faults.settings;
        if (resetAfterBytes !== null && answer.bytes >= resetAfterBytes) {
          response.socket?.resetAndDestroy();
          return;
        }
        if (stallAfterBytes !== null && answer.bytes >= stallAfterBytes) {
          if ((await Promise.race([faults.changed(), closed])) === 'closed') return;
          continue;
        }
        const limits = [resetAfterBytes, stallAfterBytes].filter((limit) => limit !== null);
        const room = Math.min(chunk.length, ...limits.map((limit) => limit - answer.bytes));
        const part = chunk.subarray(0, room);
        if ((await Promise.race([written(part), closed])) === 'closed') return;
        answer.bytes += part.length;
        chunk = chunk.subarray(room);
      }
    }
    response.end();
  } catch {
    // The client went away mid-write.
    response.destroy();
  }
}
