import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type ContentEncoding, preferredEncoding, varyByEncoding } from './content_encoding';
import { ifNoneMatchFails } from './entity_tags';

/** One JSON answer in every coding, each with its strong tag. */
export interface Precompressed {
  bodies: Record<ContentEncoding, Buffer>;
  etags: Record<ContentEncoding, string>;
}

/** Compresses an answer that stays the same for many requests, once and as hard as it goes. */
export function precompress(identity: Buffer): Precompressed {
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    bodies: {
      identity,
      gzip: gzipSync(identity, { level: 9 }),
      br: brotliCompressSync(identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
    },
    // A strong tag per coding: the three are different representations.
    etags: { identity: `"${hash}"`, gzip: `"${hash}-gz"`, br: `"${hash}-br"` },
  };
}

/** Sends the coding the request prefers, or 304 when it holds any of the answer's tags. */
export function sendPrecompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  { bodies, etags }: Precompressed,
): FastifyReply {
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  varyByEncoding(reply);
  reply.header('etag', etags[encoding]).header('cache-control', 'no-cache');
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch && Object.values(etags).some((etag) => ifNoneMatchFails(ifNoneMatch, etag))) {
    return reply.code(304).send();
  }
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(bodies[encoding]);
}
