import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Precompressed, precompress, sendPrecompressed } from '../http/precompressed';
import type { CatalogueRepository } from '../store/repositories';
import { absoluteFrom, homeAnswerText } from './records';

interface Built extends Precompressed {
  version: number;
  origin: string;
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
    return sendPrecompressed(request, reply, await this.current());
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
    this.built = { version, origin, ...precompress(identity) };
    return this.built;
  }
}
