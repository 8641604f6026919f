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

/** The policy and the usual hardening headers, as every answer carries them. */
export function securityHeaders(policy: OriginPolicy): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(policy),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    ...(policy.publicOrigin().startsWith('https:')
      ? { 'strict-transport-security': 'max-age=31536000' }
      : {}),
  };
}

/** The security headers on every answer, errors and files included. */
export function addSecurityHeaders(app: FastifyInstance, policy: OriginPolicy): void {
  let headers: Record<string, string> | null = null;
  app.addHook('onRequest', async (_request, reply) => {
    headers ??= securityHeaders(policy);
    reply.headers(headers);
  });
}
