import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyReply } from 'fastify';
import { ResetConnection } from './media_fault_source';

/**
 * Sends a body piece after piece, each once the connection has taken the one before. A reader
 * that takes nothing for `idleMs` gets its answer ended, and what the pieces hold (a file) is
 * closed: a client that stops reading holds neither memory nor a file handle for long.
 */
export async function sendPieces(
  reply: FastifyReply,
  pieces: (signal: AbortSignal) => AsyncIterable<Buffer>,
  idleMs: number,
): Promise<void> {
  reply.hijack();
  const response = reply.raw;
  response.writeHead(reply.statusCode, reply.getHeaders() as OutgoingHttpHeaders);
  // A reset right away must still come after the head.
  response.flushHeaders();
  const ending = new AbortController();
  const closed = new Promise<'closed'>((resolve) =>
    response.once('close', () => {
      ending.abort();
      resolve('closed');
    }),
  );
  try {
    for await (const piece of pieces(ending.signal)) {
      let idle: NodeJS.Timeout | undefined;
      const outcome = await Promise.race([
        new Promise<'taken' | 'closed'>((resolve) =>
          response.write(piece, (error) => resolve(error ? 'closed' : 'taken')),
        ),
        closed,
        new Promise<'idle'>((resolve) => {
          idle = setTimeout(() => resolve('idle'), idleMs);
        }),
      ]);
      clearTimeout(idle);
      if (outcome !== 'taken') {
        response.destroy();
        return;
      }
    }
    response.end();
  } catch (error) {
    if (error instanceof ResetConnection) response.socket?.resetAndDestroy();
    else response.destroy();
  }
}
