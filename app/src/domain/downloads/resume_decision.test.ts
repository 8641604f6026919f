/*
 * Checks the two decisions that guard a partial file: whether an answer's body may be written to
 * it, and whether it is whole once the body ends. The cases share a file of 1000 bytes with 400 on
 * disk, so the one fitting continuation is a 206 for bytes 400-999/1000.
 */
import { describe, expect, it } from 'vitest';
import { decideResume, isCompleteFile, type ResumeDecision } from './resume_decision';

const have = 400;
const size = 1000;

describe('decideResume', () => {
  // Each 206 row breaks one condition: the start 0 is not 400, the total 1200 is not 1000, and a
  // missing header or a total of `*` does not match the pattern, which wants digits. Other
  // statuses are decided before the header is read.
  it.each<[string, number, string | null, ResumeDecision['action']]>([
    ['206 at the bytes on disk', 206, 'bytes 400-999/1000', 'append'],
    ['206 at a wrong start', 206, 'bytes 0-999/1000', 'pause'],
    ['206 of a file of another size', 206, 'bytes 400-1199/1200', 'pause'],
    ['206 without content-range', 206, null, 'pause'],
    ['206 with an unknown total', 206, 'bytes 400-999/*', 'pause'],
    ['200: the range ignored or the file changed', 200, null, 'restart'],
    ['416: the range cannot be served', 416, 'bytes */1000', 'pause'],
    ['503: the server is unavailable', 503, null, 'pause'],
    ['404', 404, null, 'pause'],
  ])('%s → %s', (_case, status, contentRange, action) => {
    expect(decideResume({ status, contentRange }, have, size).action).toBe(action);
  });

  it('appends the first bytes of a new file', () => {
    expect(decideResume({ status: 206, contentRange: 'bytes 0-999/1000' }, 0, size)).toEqual({
      action: 'append',
    });
  });
});

describe('isCompleteFile', () => {
  it.each([
    ['the whole file', 1000, true],
    ['a short body', 999, false],
    ['more than the file', 1001, false],
  ])('%s', (_case, length, complete) => {
    expect(isCompleteFile(length, size)).toBe(complete);
  });
});
