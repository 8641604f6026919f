import type { FastifyInstance } from 'fastify';

export interface OriginPolicy {
  /** The origin media addresses in answers start with (known once the server listens). */
  publicOrigin(): string;
  authEmulatorUrl: string;
  /** Other origins that catalogue pictures and videos come from. */
  mediaOrigins: readonly string[];
}

/**
 * The Content Security Policy of the app: its scripts from this origin only; pictures and videos
 * from here and the media origins, and from blob: (the player's MSE streams, and the sign-up
 * picture, which stays in the page); requests to the API, the media (downloads fetch them) and
 * the auth emulator; never framed by another page.
 */
export function contentSecurityPolicy(policy: OriginPolicy): string {
  const self = ["'self'", policy.publicOrigin()];
  const media = [...self, ...policy.mediaOrigins];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The styling library writes its rules into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...media, 'blob:'],
    'media-src': [...media, 'blob:'],
    'connect-src': [...media, policy.authEmulatorUrl],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': [policy.authEmulatorUrl],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** What every answer carries: its type is to be believed, and (behind TLS) HTTPS only. */
export function answerHeaders(policy: OriginPolicy): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    ...(policy.publicOrigin().startsWith('https:')
      ? { 'strict-transport-security': 'max-age=31536000' }
      : {}),
  };
}

/**
 * What a browser heeds only on what it runs as a page or a worker: the policy, framing and
 * referrer. On a script, picture or JSON answer they would be bytes for nothing.
 */
export function documentHeaders(policy: OriginPolicy): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(policy),
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };
}

/**
 * Files a browser runs as a document or a worker, by their path: an SVG picture (a document of its
 * own when opened by itself, which may hold scripts) and the app's worker scripts (the service
 * worker and the bundles of src/workers/*_worker.ts), whose policy is the one their own answer
 * carries.
 */
const documentOrWorkerFile = /(\.svg|(^|\/)[\w-]*_worker(-[\w-]+)?\.js)$/;
/** Answers a browser runs as a document, by their type: pages (and SVG however it is named). */
const documentType = /^(text\/html|image\/svg\+xml)\b/;

/**
 * The security headers: what every answer carries (errors and files included) from the start, and
 * what documents and workers need as soon as the path or, once the answer is made, its type says
 * it is one. The path covers answers whose head is written without a send (the media files).
 */
export function addSecurityHeaders(app: FastifyInstance, policy: OriginPolicy): void {
  let everyAnswer: Record<string, string> | null = null;
  let documents: Record<string, string> | null = null;
  app.addHook('onRequest', async (request, reply) => {
    everyAnswer ??= answerHeaders(policy);
    reply.headers(everyAnswer);
    if (documentOrWorkerFile.test(request.url.split('?')[0]!)) {
      documents ??= documentHeaders(policy);
      reply.headers(documents);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && documentType.test(type)) {
      documents ??= documentHeaders(policy);
      reply.headers(documents);
    }
    return payload;
  });
}
