import type { FastifyRequest } from 'fastify';
import { httpError } from './error_envelope';

const textBodies = /^\s*(application\/json|application\/x-www-form-urlencoded)\s*(;|$)/i;
const charsetParameter = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** Text bodies are read as UTF-8; one declared in another charset is refused, not garbled. */
export async function refuseForeignCharset(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'] ?? '';
  if (!textBodies.test(type)) return;
  const charset = charsetParameter.exec(type)?.[1]?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    throw httpError(415, `Bodies must be UTF-8, not ${charset}`);
  }
}
