import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { errorEnvelope } from '@velkora/wire-format';
import type { FastifyReply } from 'fastify';

/** Answers with the one error body of every answer: {"status":"error","message":...}. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(errorEnvelope(message));
}

/** An error that answers with its status and message through the server's error handler. */
export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

const clientErrors: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large' },
};

/**
 * Answers what Node's HTTP parser refuses before any route runs (bad syntax, oversized headers,
 * a request that does not arrive in time) with the same envelope, then closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrors[error.code ?? ''] ?? {
    status: 400,
    message: 'The request is not valid HTTP',
  };
  if (socket.writable) {
    const body = JSON.stringify(errorEnvelope(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
