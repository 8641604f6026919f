/*
 * Table-driven checks that a name taken from an address, or from a title when the address has
 * none, ends up as one plain file name, with or without a quality inserted. Most tables compare
 * exact strings, so a change to the order of the lookups or to the replacement character shows up
 * here. The last block checks rules instead: no separators, no name that means a folder, and a
 * second cleaning that changes nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  addQualityToFileName,
  cleanFileName,
  downloadFileName,
  extractFileNameFromUrl,
} from './file_name';

describe('extractFileNameFromUrl', () => {
  // The decoded last path segment is tried first and must end in lower-case ".mp4"; otherwise the
  // pattern searches the raw address. "stream.mp4x" fails the first step and the pattern stops at
  // "stream.mp4", "VIDEO.MP4" fails both, and "%E0" makes decodeURIComponent throw, which gives
  // the empty name.
  it.each([
    [
      'escapes decoded, query dropped',
      'https://cdn.test/videos/My%20Film.mp4?sig=abc',
      'My Film.mp4',
    ],
    [
      'found by the pattern when the segment does not end in .mp4',
      'https://cdn.test/play/stream.mp4x',
      'stream.mp4',
    ],
    ['no name at all', 'https://cdn.test/watch?id=7', ''],
    ['an ending in capitals', 'https://cdn.test/VIDEO.MP4', ''],
    ['a decoded "?" cuts the name', 'https://cdn.test/a/clip.mp4%3Fx=1', 'clip.mp4'],
    ['a malformed escape', 'https://cdn.test/bad%E0.mp4', ''],
    [
      'a path of a file on the device',
      '/storage/emulated/0/Movies/Velkora-Official/Film_720p.mp4',
      'Film_720p.mp4',
    ],
    [
      'a file address',
      'file:///storage/emulated/0/Movies/Velkora-Official/My%20Film.mp4',
      'My Film.mp4',
    ],
  ])('%s', (_case, url, name) => {
    expect(extractFileNameFromUrl(url)).toBe(name);
  });

  // Encoded separators survive the cut at the last slash and appear only on decoding:
  // "../../etc/passwd.mp4" turns two dot runs and two slashes into the four leading underscores.
  it.each([
    ['an encoded slash', 'https://cdn.test/x/..%2F..%2Fetc%2Fpasswd.mp4', '____etc_passwd.mp4'],
    ['an encoded backslash', 'https://cdn.test/x/a%5Cb.mp4', 'a_b.mp4'],
    ['dots that name the folder above', 'https://cdn.test/x/..%2F..%2Fa.mp4', '____a.mp4'],
    ['a run of dots before the extension', 'https://cdn.test/x/trailer..mp4', 'trailer_.mp4'],
    ['dots alone before the extension', 'https://cdn.test/x/..mp4', '_.mp4'],
    ['encoded dots before the extension', 'https://cdn.test/x/%2e%2e.mp4', '_.mp4'],
    ['runs of dots inside and before the extension', 'https://cdn.test/x/a..b...mp4', 'a_b_.mp4'],
    ['control characters', 'https://cdn.test/x/a%00b%0Ac%7F.mp4', 'a_b_c_.mp4'],
    ['a percent sign', 'https://cdn.test/x/100%25.mp4', '100_.mp4'],
    ['surrounding white space', 'https://cdn.test/x/%20%20Film.mp4', 'Film.mp4'],
  ])('keeps %s from reaching the file system', (_case, url, name) => {
    expect(extractFileNameFromUrl(url)).toBe(name);
  });

  // "#" and "?" end the path during parsing, so "a#b.mp4" leaves the segment "a" and only the
  // pattern on the raw text recovers the whole name.
  it.each(['My Film.mp4', '____etc_passwd.mp4', 'a#b.mp4', 'a?b.mp4', 'Ünïcode 映画.mp4'])(
    'reads %s back from the address of the file stored under it',
    (name) => {
      expect(extractFileNameFromUrl(`/storage/emulated/0/Movies/Velkora-Official/${name}`)).toBe(
        name,
      );
    },
  );
});

describe('addQualityToFileName', () => {
  // The quality is cleaned together with the name: ".." first gives "Film_...mp4", whose three
  // dots become "_.", hence "Film__.mp4".
  it.each([
    ['Film.mp4', '720p', 'Film_720p.mp4'],
    ['a.b.mp4', 'HD', 'a.b_HD.mp4'],
    ['clip', '480p', 'clip_480p'],
    ['Film.mp4', 'null', 'Film_null.mp4'],
    ['Film.mp4', '4K/HDR', 'Film_4K_HDR.mp4'],
    ['Film.mp4', '..', 'Film__.mp4'],
    ['', '720p', ''],
  ])('%s with %s gives %s', (name, quality, result) => {
    expect(addQualityToFileName(name, quality)).toBe(result);
  });
});

describe('downloadFileName', () => {
  it.each([
    ['an address with a video name', '/media/videos/Harbor.mp4', 'Harbor', 'Harbor_720p.mp4'],
    ['a run of dots before the extension', '/media/videos/trailer..mp4', 'T', 'trailer__720p.mp4'],
    [
      'an address without one takes the title',
      '/media/stream?id=7',
      'The Iron/Harbor',
      'The Iron_Harbor_720p.mp4',
    ],
    ['neither gives a name', '/media/stream?id=7', '  ', ''],
  ])('%s', (_case, url, title, name) => {
    expect(downloadFileName(url, '720p', title)).toBe(name);
  });
});

describe('cleanFileName', () => {
  // Without an extension after it, "..." becomes a single "_", while "a../b" becomes "a_._b".
  it.each(['a/b', '..', '.', ' x ', 'a\u0001b', 'ok.mp4', '%2F', 'a..mp4', '...', 'a../b'])(
    'leaves %j one file whose cleaning changes nothing more',
    (name) => {
      const cleaned = cleanFileName(name);
      expect(cleaned).not.toMatch(/[/\\]|^\.{1,2}$/);
      expect(cleanFileName(cleaned)).toBe(cleaned);
    },
  );
});
