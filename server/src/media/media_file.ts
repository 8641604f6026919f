import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ifMatchHolds, ifNoneMatchFails, ifRangeHolds } from '../http/entity_tags';
import { fail } from '../http/error_envelope';
import { type ByteRange, parseByteRange } from './byte_range';
import { changedVersionTail } from './changed_version';
import { sendUnderFaults } from './media_fault_sender';
import { type MediaAnswer, type MediaFaults, noMediaFaults } from './media_faults';

const bufferedBytes = 256 * 1024;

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
 * With `faults`, video files follow the fault setting and every answer to them is logged.
 */
export async function sendMediaFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  faults: MediaFaults | null = null,
): Promise<FastifyReply> {
  const headers = request.headers;
  const faulty = faults && extname(file).toLowerCase() === '.mp4' ? faults : null;
  const logged = faulty && {
    faults: faulty,
    answer: faulty.record({
      method: request.method,
      path: request.url.split('?')[0]!,
      range: headers.range ?? null,
      ifRange: (headers['if-range'] as string | undefined) ?? null,
      status: 0,
      bytes: 0,
    }),
  };
  const sent = await sendVersion(request, reply, file, cacheControl, logged);
  if (logged && logged.answer.status === 0) logged.answer.status = reply.statusCode;
  return sent;
}

/** Sends the file as stored, or the changed version the fault setting names. */
async function sendVersion(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  logged: { faults: MediaFaults; answer: MediaAnswer } | null,
): Promise<FastifyReply> {
  const headers = request.headers;
  const settings = logged?.faults.settings ?? noMediaFaults;
  if (settings.unavailable) return fail(reply, 503, 'The media server is unavailable');

  const facts = await stat(file).catch(() => null);
  if (!facts?.isFile()) {
    reply.callNotFound();
    return reply;
  }
  const version = settings.contentVersion;
  const tail = changedVersionTail(version);
  const size = facts.size + tail.length;
  const versionTag = version === 0 ? '' : `-${version.toString(16)}`;
  const etag = `"${size.toString(16)}-${Math.floor(facts.mtimeMs).toString(16)}${versionTag}"`;
  // A changed version is a second newer per version, so date validators see the change too.
  const modified = Math.floor(facts.mtimeMs / 1000) * 1000 + version * 1000;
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
    !settings.ignoreRange &&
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
  if (logged) {
    logged.answer.status = reply.statusCode;
    const chunks = bodyChunks(file, facts.size, tail, range);
    await sendUnderFaults(reply, chunks, logged.faults, logged.answer);
    return reply;
  }
  if (length <= bufferedBytes) return reply.send(await readPart(file, range.start, length));
  return reply.send(createReadStream(file, { start: range.start, end: range.end }));
}

/** The bytes of `range` in the file followed by the changed version's tail. */
async function* bodyChunks(
  file: string,
  fileSize: number,
  tail: Buffer,
  range: ByteRange,
): AsyncIterable<Buffer> {
  if (range.start < fileSize) {
    const end = Math.min(range.end, fileSize - 1);
    yield* createReadStream(file, { start: range.start, end, highWaterMark: bufferedBytes });
  }
  if (range.end >= fileSize) {
    yield tail.subarray(Math.max(0, range.start - fileSize), range.end - fileSize + 1);
  }
}

/** A small part is read in one go: cheaper than a stream for the players' and downloader's ranges. */
async function readPart(file: string, start: number, length: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const part = Buffer.allocUnsafe(length);
    const { bytesRead } = await handle.read(part, 0, length, start);
    return part.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function preconditionFailed(reply: FastifyReply): FastifyReply {
  return fail(reply, 412, 'The file is not the version the request names');
}
