import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { insideRealRoot } from './inside_real_root';

export interface AppRoutesOptions {
  /** The built client (app/dist), or a folder without index.html when it is not built. */
  appDist: string;
  authEmulatorUrl: string;
}

// Vite writes its content-hashed bundles straight into assets/; subfolders come from public/.
const hashedBundle = /^assets[\\/][^\\/]+$/;

/** Whether the client's build is there to serve. */
export function appBuildPresent(appDist: string): boolean {
  return existsSync(join(appDist, 'index.html'));
}

/**
 * The client app at "/": its files (dotfiles too: the app fetches "/.env"), and index.html, with
 * the emulator's address written in, for "/" and for any other page address (the app routes
 * itself). Returns the handler for page requests that match no route.
 */
export async function appRoutes(
  app: FastifyInstance,
  { appDist, authEmulatorUrl }: AppRoutesOptions,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  if (!appBuildPresent(appDist)) {
    return (_request, reply) =>
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>The app is not built yet: run <code>npm run build</code>.</p>');
  }

  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    index: false,
    dotfiles: 'allow',
    decorateReply: false,
    // The build writes .br and .gz beside each text file; they go out by Accept-Encoding.
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => insideRealRoot(appDist, pathName),
    setHeaders: (reply, path) => {
      const immutable = hashedBundle.test(relative(appDist, path).split(sep).join('/'));
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const html = withAuthEmulatorMeta(
      readFileSync(join(appDist, 'index.html'), 'utf8'),
      authEmulatorUrl,
    );
    const etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    reply.header('cache-control', 'no-cache').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(html);
  };
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  return sendIndex;
}

/** Adds the emulator's address as a <meta> tag right after <head>. */
export function withAuthEmulatorMeta(html: string, authEmulatorUrl: string): string {
  const meta = `<meta name="velkora:auth-emulator" content="${escapeAttribute(authEmulatorUrl)}">`;
  const head = /<head(\s[^>]*)?>/i;
  return head.test(html) ? html.replace(head, (tag) => `${tag}\n    ${meta}`) : meta + html;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
