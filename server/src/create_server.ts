import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { type AdServerOptions, adRoutes } from './ads/ad_routes';
import { type ApiDependencies, apiRoutes } from './api/api_routes';
import { refuseForeignCharset } from './http/body_charset';
import { answerClientError, envelopeEveryError, fail } from './http/error_envelope';
import { acceptMultipartBodies } from './http/multipart_body';
import { RouteMethods } from './http/route_methods';
import { addSecurityHeaders } from './http/security_headers';
import { rateLimitStoreOver } from './http/shared_rate_limit_store';
import { mediaFaultRoutes } from './media/media_fault_routes';
import type { MediaFaults } from './media/media_faults';
import { mediaRoutes } from './media/media_routes';
import { type PushRouteOptions, pushRoutes } from './push/push_routes';
import type { ThrottleRepository } from './store/repositories';
import { appRoutes } from './web/app_routes';

export interface ServerOptions {
  api: ApiDependencies;
  /** The push topic broker under "/api/push". */
  push: PushRouteOptions;
  /** Folders served under "/media/"; a path is looked up in them in this order. */
  mediaDirs: readonly string[];
  /** The video files' fault setting (and "/api/media-faults"); null serves them plainly. */
  mediaFaults?: MediaFaults | null;
  appDist: string;
  authEmulatorUrl: string;
  quiet: boolean;
  /** The house-ad server under "/ads"; by default it serves ads. */
  ads?: AdServerOptions;
  /** Origins of app builds served elsewhere that may call the API (CORS). */
  appOrigins: readonly string[];
  /** Other origins that catalogue pictures and videos come from (CSP). */
  mediaOrigins: readonly string[];
  /** How long a client may take; the defaults suit the open internet. */
  timeouts?: Partial<Timeouts>;
  /** Where the rate limits count a client's requests. */
  throttle: ThrottleRepository;
  /**
   * Addresses of the proxies in front (nginx of a cluster): their X-Forwarded-For names the
   * client, whose address the per-client limits count.
   */
  trustedProxies?: readonly string[];
}

export interface Timeouts {
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves is closed after this (long downloads keep moving). */
  idleMs: number;
}

const defaultTimeouts: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
};

/** One cap for every request body: JSON, URL-encoded and multipart alike. */
export const maxBodyBytes = 1024 * 1024;
const maxRequestsPerConnection = 1000;
/** JSON answers shorter than this go uncompressed: the coding would cost more than it saves. */
const compressAbove = 1024;
// Long enough that an over-long id reaches its route and gets its 400, not a router 404.
const maxParamLength = 1000;

type HttpError = Error & { statusCode?: number; headers?: Record<string, string> };

/** The HTTP server: the API under "/api", media under "/media", the client app at "/". */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.quiet ? false : { level: 'warn' },
    // Closing cuts transfers in flight too: a stopped server is unreachable at once.
    forceCloseConnections: true,
    bodyLimit: maxBodyBytes,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    maxRequestsPerSocket: maxRequestsPerConnection,
    // Node checks the request and header time-outs this often; never later than they run out.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(timeouts.headersMs, timeouts.requestMs, 1_000),
    },
    routerOptions: { maxParamLength },
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
    clientErrorHandler: answerClientError,
    // HEAD goes through each GET route itself (below), so it gets exactly GET's headers: the
    // generated HEAD routes drop the body before compression would set its coding and length.
    exposeHeadRoutes: false,
  });
  app.addHook('onRoute', (route) => {
    if (route.method === 'GET') route.method = ['GET', 'HEAD'];
  });
  const routeMethods = new RouteMethods(app);
  envelopeEveryError(app);

  addSecurityHeaders(app, {
    publicOrigin: options.api.publicOrigin,
    authEmulatorUrl: options.authEmulatorUrl,
    mediaOrigins: options.mediaOrigins,
  });
  await app.register(fastifyCors, {
    origin: [...options.appOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'range', 'if-range', 'if-none-match'],
    exposedHeaders: ['content-range', 'content-length', 'accept-ranges', 'etag'],
    maxAge: 600,
  });
  // Only JSON: the built app's files are compressed at build time, and media are compressed already.
  await app.register(fastifyCompress, {
    customTypes: /^application\/json\b/,
    threshold: compressAbove,
    encodings: ['br', 'gzip'],
    // A compressed request body would slip past the size cap.
    globalDecompression: false,
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: rateLimitStoreOver(options.throttle),
  });
  app.addHook('onRequest', refuseForeignCharset);
  await app.register(fastifyFormbody);
  acceptMultipartBodies(app, maxBodyBytes);

  app.setErrorHandler((error: HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // e.g. the Content-Range of a 416 from the file sender
    if (error.headers) reply.headers(error.headers);
    // The rest of a refused body is not worth reading: it goes with the connection.
    if (status === 413) reply.header('connection', 'close');
    return fail(reply, status, status >= 500 ? 'Internal server error' : error.message);
  });

  await app.register((api, _opts) => apiRoutes(api, options.api), { prefix: '/api' });
  await app.register((api, _opts) => pushRoutes(api, options.push), { prefix: '/api' });
  await app.register((ads, _opts) => adRoutes(ads, options.ads ?? { fail: false }), {
    prefix: '/ads',
  });
  const faults = options.mediaFaults ?? null;
  if (faults) {
    await app.register((api, _opts) => mediaFaultRoutes(api, faults), { prefix: '/api' });
  }
  await mediaRoutes(app, options.mediaDirs, faults, timeouts.idleMs);
  const sendPage = await appRoutes(app, options);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const allowed = routeMethods.allowedAt(path);
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      reply.header('allow', allowed.join(', '));
      return fail(reply, 405, `${request.method} is not allowed on ${path}`);
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|media|ads)(\/|$)/.test(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return sendPage(request, reply);
    return fail(reply, 404, `Nothing at ${request.method} ${path}`);
  });
  return app;
}
