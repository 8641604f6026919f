/*
 * Registers a Fastify content type parser that pipes the request into Busboy and gathers its text
 * fields into one record. Success, a limit reached, a parse error and a stream error all end in
 * `finish`, where the first outcome wins and later events are ignored. The size is checked twice:
 * against the announced length before parsing, and against the bytes that really arrive.
 */
import { Busboy, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance } from 'fastify';
import { httpError } from './error_envelope';

const limits = { files: 0, fields: 20, fieldSize: 20_000, parts: 40 };

/**
 * Reads "multipart/form-data" bodies of text fields into a prototype-free record. The whole body
 * counts against `maxBytes`, so an endless one is cut off at the cap instead of read to its end.
 */
export function acceptMultipartBodies(app: FastifyInstance, maxBytes: number): void {
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    // A chunked request has no length and counts as 0 here, so `count` has to catch it.
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      return done(tooLarge(maxBytes), undefined);
    }
    let parser: BusboyInstance;
    try {
      // Busboy throws here when the header names no boundary, which becomes a 400.
      parser = new Busboy({ headers: request.headers as never, limits });
    } catch (error) {
      return done(httpError(400, `The multipart body cannot be read: ${(error as Error).message}`));
    }
    // Without a prototype, a field called `__proto__` is stored as a plain key.
    const fields: Record<string, string> = Object.create(null);
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      // Stop reading: a refused body's rest goes with its connection, which the answer closes.
      payload.off('data', count);
      payload.unpipe(parser);
      payload.pause();
      done(error, error ? undefined : fields);
    };
    let received = 0;
    // `finish` uses `count`, so nothing may call it before this line. A body of exactly `maxBytes`
    // passes.
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBytes) finish(tooLarge(maxBytes));
    };
    payload.on('data', count);
    payload.on('error', (error) => finish(httpError(400, error.message)));
    parser.on('field', (name: string, value: string, _nameCut: boolean, valueCut: boolean) => {
      // A value cut at `fieldSize` is refused, not stored short. When a name repeats, the last
      // value stays.
      if (valueCut) finish(httpError(413, `The field ${name} is longer than ${limits.fieldSize}`));
      else fields[name] = value;
    });
    const refuseFiles = () => finish(httpError(413, 'Files are not accepted here'));
    parser.on('file', (_name: string, stream: NodeJS.ReadableStream) => {
      // An unread file stream would hold the parser up.
      stream.resume();
      refuseFiles();
    });
    parser.on('filesLimit', refuseFiles);
    for (const limit of ['partsLimit', 'fieldsLimit']) {
      parser.on(limit, () => finish(httpError(413, 'The form has too many fields')));
    }
    parser.on('finish', () => finish(null));
    parser.on('error', (error: Error) =>
      finish(httpError(400, `The multipart body is malformed: ${error.message}`)),
    );
    payload.pipe(parser);
  });
}

function tooLarge(maxBytes: number): Error {
  return httpError(413, `The request body is larger than ${maxBytes} bytes`);
}
