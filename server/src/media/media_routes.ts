import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { insideRealRoot } from '../web/inside_real_root';

const safeName = /^[A-Za-z0-9_-]+$/;
const mediaCacheControl = 'public, max-age=3600';

/**
 * Files under "/media/": HEAD, ETag and If-None-Match, byte ranges (206, 416). A title's clip
 * address "/media/videos/<clip>/<name>.mp4" serves media/videos/<clip>.mp4 under its own name.
 */
export async function mediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  const videosDir = join(mediaDir, 'videos');
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    cacheControl: false,
    allowedPath: (pathName, root) => insideRealRoot(root ?? mediaDir, pathName),
    setHeaders: (reply) => reply.header('cache-control', mediaCacheControl),
  });

  app.route<{ Params: { clip: string; file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/videos/:clip/:file',
    handler: (request, reply) => {
      const { clip, file } = request.params;
      const stem = file.endsWith('.mp4') ? file.slice(0, -4) : '';
      const clipFile = `${clip}.mp4`;
      if (!safeName.test(clip) || !safeName.test(stem) || !existsSync(join(videosDir, clipFile))) {
        return reply.callNotFound();
      }
      return reply.sendFile(clipFile, videosDir);
    },
  });
}
