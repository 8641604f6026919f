import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail } from '../http/error_envelope';
import { insideRealRoot } from '../web/inside_real_root';
import { sendMediaFile } from './media_file';

const safeName = /^[A-Za-z0-9_-]+$/;
// No dot files, no "..", no separators or NUL inside a segment.
const safeSegment = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const maxSegmentLength = 255;
const mediaCacheControl = 'public, max-age=3600';

/**
 * Files under "/media/" (see media_file.ts for the validators and ranges). A title's clip
 * address "/media/videos/<clip>/<name>.mp4" serves media/videos/<clip>.mp4 under its own name.
 */
export async function mediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  const videosDir = join(mediaDir, 'videos');

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    handler: (request, reply) => {
      const segments = request.params['*'].split('/');
      if (segments.some((segment) => segment.length > maxSegmentLength)) {
        return fail(reply, 400, 'A media path segment is too long');
      }
      const path = segments.join('/');
      if (
        !segments.every((segment) => safeSegment.test(segment)) ||
        !insideRealRoot(mediaDir, path)
      ) {
        return reply.callNotFound();
      }
      return sendMediaFile(request, reply, join(mediaDir, path), mediaCacheControl);
    },
  });

  app.route<{ Params: { clip: string; file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/videos/:clip/:file',
    handler: (request, reply) => {
      const { clip, file } = request.params;
      if (clip.length > maxSegmentLength || file.length > maxSegmentLength) {
        return fail(reply, 400, 'A media path segment is too long');
      }
      const stem = file.endsWith('.mp4') ? file.slice(0, -4) : '';
      const clipFile = `${clip}.mp4`;
      if (!safeName.test(clip) || !safeName.test(stem) || !existsSync(join(videosDir, clipFile))) {
        return reply.callNotFound();
      }
      if (!insideRealRoot(videosDir, clipFile)) return reply.callNotFound();
      return sendMediaFile(request, reply, join(videosDir, clipFile), mediaCacheControl);
    },
  });
}
