import { TaskSlices } from './task_slices';

/**
 * Values this deep are written by `JSON.stringify` itself, whole: an answer's records or lists
 * of records, small enough for one piece, and the engine's own writer is many times faster.
 */
const nativeDepth = 2;

/**
 * `JSON.stringify(value)`, built across as many tasks as it takes, so that a large answer's text
 * never makes one long task. The outer objects and arrays are walked; what lies below them and
 * every other value is stringified whole.
 */
export async function stringifyInSlices(value: unknown): Promise<string> {
  const top = ownJson(value, '');
  if (hasNoText(top)) return String(JSON.stringify(top));
  const pieces: string[] = [];
  const slices = new TaskSlices();
  for (const piece of jsonPieces(top, 0)) {
    pieces.push(piece);
    if (slices.due) await slices.nextSlice();
  }
  return pieces.join('');
}

/** The value JSON writes for a member: what its `toJSON` gives, if it has one. */
function ownJson(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' && 'toJSON' in value
    ? (value as { toJSON(key: string): unknown }).toJSON(key)
    : value;
}

/** Values JSON has no text for: an object leaves them out, an array writes null. */
function hasNoText(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** The text of a value that has one, in pieces: a piece per value in the outer objects and arrays. */
function* jsonPieces(value: unknown, depth: number): Generator<string> {
  if (depth >= nativeDepth) {
    yield JSON.stringify(value);
  } else if (Array.isArray(value)) {
    yield '[';
    for (let index = 0; index < value.length; index++) {
      if (index > 0) yield ',';
      const element = ownJson(value[index], String(index));
      if (hasNoText(element)) yield 'null';
      else yield* jsonPieces(element, depth + 1);
    }
    yield ']';
  } else if (value !== null && typeof value === 'object') {
    yield '{';
    let first = true;
    for (const [name, raw] of Object.entries(value)) {
      const member = ownJson(raw, name);
      if (hasNoText(member)) continue;
      yield `${first ? '' : ','}${JSON.stringify(name)}:`;
      first = false;
      yield* jsonPieces(member, depth + 1);
    }
    yield '}';
  } else {
    yield JSON.stringify(value);
  }
}
