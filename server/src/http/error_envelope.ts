import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { errorEnvelope } from '@velkora/wire-format';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

/**
 * Puts the envelope around an error that a plugin answered in plain text (the CORS plugin's
 * refused preflight, say), so every error a client reads is JSON. Pages stay HTML.
 */
export function envelopeEveryError(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^(application\/json|text\/html)\b/.test(type)) return payload;
    const text = typeof payload === 'string' || Buffer.isBuffer(payload) ? String(payload) : '';
    reply.type('application/json; charset=utf-8').removeHeader('content-length');
    return JSON.stringify(
      errorEnvelope(text.trim() || (STATUS_CODES[reply.statusCode] ?? 'Error')),
    );
  });
}
