import { open, stat } from 'node:fs/promises';
import type { ByteRange } from './byte_range';

/** One file as a media source has it: what the validators and ranges are made from, and its bytes. */
export interface MediaEntity {
  size: number;
  modifiedMs: number;
  /** 0 for the content as stored; another number names a changed content. */
  version: number;
  /** Whether a Range request may be answered with part of it. */
  ranges: boolean;
  /**
   * The bytes of `range` (both ends included) in pieces; ending early closes what it holds, and
   * `signal` ends a read that waits.
   */
  read(range: ByteRange, signal: AbortSignal): AsyncIterable<Buffer>;
}

/** Where media files come from: the folders on this machine, or a store several servers share. */
export interface MediaSource {
  /** The file at `file`, null when there is none. */
  open(file: string): Promise<MediaEntity | null>;
}

/** The source cannot answer now (503). */
export class MediaUnavailable extends Error {
  override name = 'MediaUnavailable';
}

/** How much a file is read at a time. */
export const mediaPieceBytes = 256 * 1024;

/** Files on this machine. */
export const fileMediaSource: MediaSource = {
  async open(file) {
    const facts = await stat(file).catch(() => null);
    if (!facts?.isFile()) return null;
    return {
      size: facts.size,
      modifiedMs: facts.mtimeMs,
      version: 0,
      ranges: true,
      read: (range) => readFile(file, range),
    };
  },
};

async function* readFile(file: string, range: ByteRange): AsyncIterable<Buffer> {
  const handle = await open(file, 'r');
  try {
    let position = range.start;
    while (position <= range.end) {
      const length = Math.min(mediaPieceBytes, range.end - position + 1);
      const piece = Buffer.allocUnsafe(length);
      const { bytesRead } = await handle.read(piece, 0, length, position);
      if (bytesRead === 0) return;
      position += bytesRead;
      yield piece.subarray(0, bytesRead);
    }
  } finally {
    await handle.close();
  }
}
