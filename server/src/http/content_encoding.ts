import type { FastifyReply } from 'fastify';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The coding of `Accept-Encoding` to send in: brotli over gzip, each unless refused with q=0. */
export function preferredEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((coding) => weight(coding) > 0)
    .sort((a, b) => weight(b) - weight(a))[0];
  return best ?? 'identity';
}

/** Adds Accept-Encoding to Vary, keeping what is there (CORS adds Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names = current
    ? String(current)
        .split(',')
        .map((name) => name.trim())
    : [];
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding'))
    names.push('accept-encoding');
  reply.header('vary', names.join(', '));
}
