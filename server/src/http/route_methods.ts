import type { FastifyInstance } from 'fastify';

const methodOrder = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * Which methods the declared routes take at a path, so a wrong method can answer 405 with
 * `Allow`. Catch-all routes (the file senders' "*") are left out: they answer only existing files.
 */
export class RouteMethods {
  private readonly routes: { pattern: RegExp; method: string }[] = [];

  /** Must run before the routes are added. */
  constructor(app: FastifyInstance) {
    app.addHook('onRoute', ({ url, method }) => {
      if (url.includes('*')) return;
      const pattern = new RegExp(
        `^${url
          .split('/')
          .map((part) =>
            part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
          )
          .join('/')}$`,
      );
      for (const one of [method].flat()) this.routes.push({ pattern, method: one });
    });
  }

  /** The methods routes accept at `path`, in a fixed order; empty when no route has the path. */
  allowedAt(path: string): string[] {
    const methods = new Set(this.routes.filter((r) => r.pattern.test(path)).map((r) => r.method));
    return methodOrder.filter((method) => methods.has(method));
  }
}
