import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/error_envelope';
import { insideRealRoot } from '../web/inside_real_root';
import { mediaCacheControl } from './media_cache_control';
import { faultyMediaSource } from './media_fault_source';
import type { MediaFaults } from './media_faults';
import { sendMediaFile } from './media_file';
import { fileMediaSource, type MediaSource } from './media_source';

const safeName = /^[A-Za-z0-9_-]+$/;
// No dot files, no "..", no separators or NUL inside a segment.
const safeSegment = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const maxSegmentLength = 255;

/**
 * The file a path under "/media/" names in the first of `mediaDirs` that has it, "too long", or
 * null. A title's clip address "videos/<clip>/<name>.mp4" names videos/<clip>.mp4, under the
 * title's own name.
 */
export function mediaFileAt(
  mediaDirs: readonly string[],
  path: string,
): string | 'too long' | null {
  const segments = path.split('/');
  if (segments.some((segment) => segment.length > maxSegmentLength)) return 'too long';
  const [folder, clip = '', name = ''] = segments;
  if (segments.length === 3 && folder === 'videos') {
    const stem = name.endsWith('.mp4') ? name.slice(0, -4) : '';
    if (!safeName.test(clip) || !safeName.test(stem)) return null;
    const clipFile = join('videos', `${clip}.mp4`);
    const dir = mediaDirs.find((root) => existsSync(join(root, clipFile)));
    return dir && insideRealRoot(dir, clipFile) ? join(dir, clipFile) : null;
  }
  if (!segments.every((segment) => safeSegment.test(segment))) return null;
  const dir = mediaDirs.find((root) => existsSync(join(root, path)));
  return dir && insideRealRoot(dir, path) ? join(dir, path) : null;
}

/**
 * Files under "/media/" (see media_file.ts for the validators and ranges). With `faults`, video
 * files follow the fault setting and every answer to them is logged.
 */
export async function mediaRoutes(
  app: FastifyInstance,
  mediaDirs: readonly string[],
  faults: MediaFaults | null,
  idleMs: number,
): Promise<void> {
  const send = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const file = mediaFileAt(mediaDirs, path);
    if (file === 'too long') return fail(reply, 400, 'A media path segment is too long');
    if (file === null) return reply.callNotFound();
    if (!faults || !file.toLowerCase().endsWith('.mp4')) {
      const cacheControl = mediaCacheControl(`/media/${path}`);
      return sendMediaFile(request, reply, file, cacheControl, fileMediaSource, idleMs);
    }
    return sendLogged(request, reply, file, faults);
  };
  /** A video file under the fault setting, its answer logged while it is sent. */
  const sendLogged = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    faults: MediaFaults,
  ) => {
    const answer = faults.record({
      method: request.method,
      path: request.url.split('?')[0]!,
      range: request.headers.range ?? null,
      ifRange: (request.headers['if-range'] as string | undefined) ?? null,
      status: 0,
      bytes: 0,
    });
    const faulty = faultyMediaSource(fileMediaSource, faults, answer);
    // The log shows the status as soon as the body starts, while it goes.
    const source: MediaSource = {
      open: async (path) => {
        const entity = await faulty.open(path);
        return (
          entity && {
            ...entity,
            read: (range, signal) => {
              answer.status = reply.statusCode;
              return entity.read(range, signal);
            },
          }
        );
      },
    };
    const cacheControl = mediaCacheControl(answer.path);
    const sent = await sendMediaFile(request, reply, file, cacheControl, source, idleMs);
    answer.status = reply.statusCode;
    return sent;
  };
  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    handler: (request, reply) => send(request, reply, request.params['*']),
  });
  // Declared apart so that another method on a title's clip address answers 405.
  app.route<{ Params: { clip: string; file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/videos/:clip/:file',
    handler: (request, reply) =>
      send(request, reply, `videos/${request.params.clip}/${request.params.file}`),
  });
}
