import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { type AdServerOptions, adRoutes } from './ads/ad_routes';
import { type ApiDependencies, apiRoutes, fail } from './api/api_routes';
import { mediaRoutes } from './media/media_routes';
import { appRoutes } from './web/app_routes';

export interface ServerOptions {
  api: ApiDependencies;
  mediaDir: string;
  appDist: string;
  authEmulatorUrl: string;
  quiet: boolean;
  /** The house-ad server under "/ads"; by default it serves ads. */
  ads?: AdServerOptions;
}

type HttpError = Error & { statusCode?: number; headers?: Record<string, string> };

/** The HTTP server: the API under "/api", media under "/media", the client app at "/". */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.quiet ? false : { level: 'warn' },
    // Closing cuts transfers in flight too: a stopped server is unreachable at once.
    forceCloseConnections: true,
  });

  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    // Text fields only: these forms carry no files.
    limits: { files: 0, fields: 20, fieldSize: 20_000, parts: 40 },
  });

  app.setErrorHandler((error: HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // e.g. the Content-Range of a 416 from the file sender
    if (error.headers) reply.headers(error.headers);
    return fail(reply, status, status >= 500 ? 'Internal server error' : error.message);
  });

  await app.register((api, _opts) => apiRoutes(api, options.api), { prefix: '/api' });
  await app.register((ads, _opts) => adRoutes(ads, options.ads ?? { fail: false }), {
    prefix: '/ads',
  });
  await mediaRoutes(app, options.mediaDir);
  const sendPage = await appRoutes(app, options);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|media|ads)(\/|$)/.test(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return sendPage(request, reply);
    return fail(reply, 404, `Nothing at ${request.method} ${path}`);
  });
  return app;
}
