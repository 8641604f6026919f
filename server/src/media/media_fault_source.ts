import { extname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ByteRange } from './byte_range';
import { changedVersionTail } from './changed_version';
import type { MediaAnswer, MediaFaults } from './media_faults';
import { type MediaEntity, type MediaSource, MediaUnavailable } from './media_source';

/** A throttled body goes out in this many parts a second, so its progress moves smoothly. */
const slicesPerSecond = 20;

/** Thrown by a body under the fault setting when its connection is to be reset. */
export class ResetConnection extends Error {
  override name = 'ResetConnection';
}

/**
 * The video files of `source` under the fault setting: unavailable, a changed version, ranges
 * ignored, and bodies that reset, stall or crawl. Each piece is asked for once the one before has
 * been taken by the connection, so `answer.bytes` counts what the connection took, exactly where
 * the reset and the stall need to know it.
 */
export function faultyMediaSource(
  source: MediaSource,
  faults: MediaFaults,
  answer: MediaAnswer,
): MediaSource {
  return {
    async open(file) {
      if (extname(file).toLowerCase() !== '.mp4') return source.open(file);
      const settings = faults.settings;
      if (settings.unavailable) throw new MediaUnavailable('The media server is unavailable');
      const entity = await source.open(file);
      if (!entity) return null;
      const tail = changedVersionTail(settings.contentVersion);
      return {
        size: entity.size + tail.length,
        modifiedMs: entity.modifiedMs,
        version: settings.contentVersion,
        ranges: !settings.ignoreRange,
        read: (range, signal) =>
          underFaults(withTail(entity, tail, range, signal), faults, answer, signal),
      };
    },
  };
}

/** The bytes of `range` in the file followed by the changed version's tail. */
async function* withTail(
  entity: MediaEntity,
  tail: Buffer,
  range: ByteRange,
  signal: AbortSignal,
): AsyncIterable<Buffer> {
  if (range.start < entity.size) {
    const end = Math.min(range.end, entity.size - 1);
    yield* entity.read({ start: range.start, end }, signal);
  }
  if (range.end >= entity.size) {
    yield tail.subarray(Math.max(0, range.start - entity.size), range.end - entity.size + 1);
  }
}

async function* underFaults(
  pieces: AsyncIterable<Buffer>,
  faults: MediaFaults,
  answer: MediaAnswer,
  signal: AbortSignal,
): AsyncIterable<Buffer> {
  const aborted = new Promise<'aborted'>((resolve) => {
    if (signal.aborted) resolve('aborted');
    signal.addEventListener('abort', () => resolve('aborted'), { once: true });
  });
  const pace = new Pace();
  for await (let piece of pieces) {
    while (piece.length > 0) {
      const { resetAfterBytes, stallAfterBytes, bytesPerSecond } = faults.settings;
      if (resetAfterBytes !== null && answer.bytes >= resetAfterBytes) throw new ResetConnection();
      if (stallAfterBytes !== null && answer.bytes >= stallAfterBytes) {
        if ((await Promise.race([faults.changed(), aborted])) === 'aborted') return;
        pace.restart(bytesPerSecond);
        continue;
      }
      // At most one slice long, so a change of the rate is felt at once.
      const wait = pace.waitMs(bytesPerSecond);
      if (wait > 0) {
        const waited = await Promise.race([sleep(wait), faults.changed(), aborted]);
        if (waited === 'aborted') return;
        continue;
      }
      const limits = [resetAfterBytes, stallAfterBytes].filter((limit) => limit !== null);
      const slice = bytesPerSecond === null ? [] : [Math.ceil(bytesPerSecond / slicesPerSecond)];
      const room = Math.min(piece.length, ...slice, ...limits.map((limit) => limit - answer.bytes));
      yield piece.subarray(0, room);
      // Asked for the next piece: the connection has taken this one.
      answer.bytes += room;
      pace.sent(room);
      piece = piece.subarray(room);
    }
  }
}

/** When a throttled body may go on, counted from when its rate was set. */
class Pace {
  #rate: number | null = null;
  #since = 0;
  #bytes = 0;

  restart(rate: number | null): void {
    this.#rate = rate;
    this.#since = Date.now();
    this.#bytes = 0;
  }

  /** How long to wait before more bytes may go at `rate` (null: no limit). */
  waitMs(rate: number | null): number {
    if (rate !== this.#rate) this.restart(rate);
    return rate === null ? 0 : this.#since + (this.#bytes / rate) * 1000 - Date.now();
  }

  sent(bytes: number): void {
    this.#bytes += bytes;
  }
}
