import { extname } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ifMatchHolds, ifNoneMatchFails, ifRangeHolds } from '../http/entity_tags';
import { fail } from '../http/error_envelope';
import { parseByteRange } from './byte_range';
import { sendPieces } from './media_body';
import { type MediaSource, MediaUnavailable } from './media_source';

const mediaTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sends one media file as RFC 9110 has it: a strong ETag (size and modification time) and
 * Last-Modified, If-Match (412), If-None-Match and If-Modified-Since (304), one byte range
 * (206, 416) guarded by If-Range. `file` must already be known to lie inside the media folder.
 * A reader that takes nothing for `idleMs` has its answer ended.
 */
export async function sendMediaFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  source: MediaSource,
  idleMs: number,
): Promise<FastifyReply> {
  const headers = request.headers;
  const entity = await source.open(file).catch((error: unknown) => {
    if (error instanceof MediaUnavailable) return error;
    throw error;
  });
  if (entity instanceof MediaUnavailable) return fail(reply, 503, entity.message);
  if (!entity) {
    reply.callNotFound();
    return reply;
  }
  const { size, version } = entity;
  const versionTag = version === 0 ? '' : `-${version.toString(16)}`;
  const etag = `"${size.toString(16)}-${Math.floor(entity.modifiedMs).toString(16)}${versionTag}"`;
  // A changed version is a second newer per version, so date validators see the change too.
  const modified = Math.floor(entity.modifiedMs / 1000) * 1000 + version * 1000;
  const lastModified = new Date(modified).toUTCString();
  reply.headers({
    'accept-ranges': 'bytes',
    etag,
    'last-modified': lastModified,
    'cache-control': cacheControl,
  });

  // HTTP dates have whole seconds; an unreadable date counts as absent.
  const dateOf = (header: string | undefined) => {
    const time = header === undefined ? Number.NaN : Date.parse(header);
    return Number.isNaN(time) ? null : time;
  };
  if (headers['if-match'] !== undefined) {
    if (!ifMatchHolds(headers['if-match'], etag)) return preconditionFailed(reply);
  } else {
    const since = dateOf(headers['if-unmodified-since']);
    if (since !== null && modified > since) return preconditionFailed(reply);
  }
  if (headers['if-none-match'] !== undefined) {
    if (ifNoneMatchFails(headers['if-none-match'], etag)) return reply.code(304).send();
  } else {
    const since = dateOf(headers['if-modified-since']);
    if (since !== null && modified <= since) return reply.code(304).send();
  }

  const ifRange = headers['if-range'] as string | undefined;
  const wanted =
    headers.range !== undefined &&
    entity.ranges &&
    (ifRange === undefined || ifRangeHolds(ifRange, etag, lastModified))
      ? parseByteRange(headers.range, size)
      : null;
  if (wanted === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    return fail(reply, 416, `The file has ${size} bytes`);
  }
  const range = wanted ?? { start: 0, end: size - 1 };
  if (wanted) reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
  const length = size === 0 ? 0 : range.end - range.start + 1;
  reply
    .header('content-length', String(length))
    .type(mediaTypes[extname(file).toLowerCase()] ?? 'application/octet-stream');
  if (request.method === 'HEAD' || length === 0) return reply.send();
  await sendPieces(reply, (signal) => entity.read(range, signal), idleMs);
  return reply;
}

function preconditionFailed(reply: FastifyReply): FastifyReply {
  return fail(reply, 412, 'The file is not the version the request names');
}
