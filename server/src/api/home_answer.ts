import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type ContentEncoding, preferredEncoding, varyByEncoding } from '../http/content_encoding';
import { ifNoneMatchFails } from '../http/entity_tags';
import type { CatalogueRepository } from '../store/repositories';
import { absoluteFrom, homeAnswerText } from './records';

interface Built {
  version: number;
  origin: string;
  bodies: Record<ContentEncoding, Buffer>;
  etags: Record<ContentEncoding, string>;
}

/**
 * The "/home" answer is the same for every request until the catalogue changes, so it is built,
 * compressed and tagged once per catalogue version and then sent as bytes. The version is the
 * store's, so every process serving one store tags its answer alike.
 */
export class HomeAnswer {
  private built: Built | null = null;

  constructor(
    private readonly catalogue: CatalogueRepository,
    private readonly publicOrigin: () => string,
  ) {}

  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const { bodies, etags } = await this.current();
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

  /** The answer of the store's catalogue version, built when that has moved on. */
  private async current(): Promise<Built> {
    const version = await this.catalogue.version();
    const origin = this.publicOrigin();
    if (this.built?.version === version && this.built.origin === origin) return this.built;
    const [slides, sections] = await Promise.all([
      this.catalogue.slides(),
      this.catalogue.sections(),
    ]);
    const identity = Buffer.from(homeAnswerText(slides, sections, absoluteFrom(origin)));
    const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
    this.built = {
      version,
      origin,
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
    return this.built;
  }
}
