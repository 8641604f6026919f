/*
 * Runs formatFileSize over byte counts on both sides of its rounding points and of the switch at 1
 * GiB, where one byte less still reads 1024 MB.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './format_file_size';

const mebibyte = 2 ** 20;
const gibibyte = 2 ** 30;

describe('formatFileSize', () => {
  it.each([
    [0, '0 MB'],
    [mebibyte * 0.49, '0 MB'],
    [mebibyte * 0.5, '1 MB'],
    [mebibyte * 700, '700 MB'],
    [mebibyte * 1023.5, '1024 MB'],
    [gibibyte - 1, '1024 MB'],
    [gibibyte, '1 GB'],
    [gibibyte * 1.46, '1 GB'],
    [gibibyte * 1.5, '2 GB'],
    [gibibyte * 2.49, '2 GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
