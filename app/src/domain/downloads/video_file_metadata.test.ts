/*
 * Pins the stored form of a download record: which keys are required, which may be absent, the
 * order they are written in, and the exact message for each kind of bad input. Records go from
 * JSON to an object and back, so most cases compare what is written with what was read.
 */
import { describe, expect, it } from 'vitest';
import { VideoFileMetadata } from './video_file_metadata';

const stored = {
  title: 'Film_720p.mp4',
  contentLength: 1000,
  downloadUrl: 'https://cdn.test/Film.mp4',
  downloadStatus: 'paused',
  thumbnailUrl: '',
};

/**
 * Leaves the key out altogether, which is refused with another message than a key holding null.
 */
const { thumbnailUrl: _dropped, ...withoutThumbnail } = stored;

describe('VideoFileMetadata', () => {
  it('writes back what it read, keys in the record order, the validator last', () => {
    const shuffled = JSON.stringify({ ...stored, validator: '"abc"', title: 'Film_720p.mp4' });
    const record = VideoFileMetadata.fromJsonText(shuffled);
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(VideoFileMetadata.toJson(record))).toEqual([
      'title',
      'contentLength',
      'downloadUrl',
      'downloadStatus',
      'thumbnailUrl',
      'validator',
    ]);
    expect(VideoFileMetadata.toJson(record)).toEqual({ ...stored, validator: '"abc"' });
  });

  it('reads a record written before validators were stored, and writes none for it', () => {
    const record = VideoFileMetadata.fromJson(stored);
    expect(record.validator).toBeUndefined();
    // Comparing the text shows what an object comparison would let pass: a changed key order, or
    // an added key.
    expect(VideoFileMetadata.toJsonText(record)).toBe(JSON.stringify(stored));
  });

  it('keeps what the download is about, written after the required keys', () => {
    const about = { displayTitle: 'Harbor Lights', quality: '360p', seriesTitle: 'Harbor' };
    // The descriptive keys come first in the text read, yet have to be written from the sixth
    // place on, after the five required ones.
    const record = VideoFileMetadata.fromJsonText(JSON.stringify({ ...about, ...stored }));
    expect(record).toMatchObject(about);
    expect(Object.keys(VideoFileMetadata.toJson(record)).slice(5)).toEqual([
      'displayTitle',
      'quality',
      'seriesTitle',
    ]);
    // These keys may be absent, but one that is present must be text; the number is not converted.
    expect(() => VideoFileMetadata.fromJson({ ...stored, quality: 720 })).toThrow(
      'VideoFileMetadata.quality: expected text',
    );
  });

  it('copies with a new status, the rest unchanged', () => {
    // The weak validator is kept as it stands: the record stores the text and does not judge
    // whether it suits If-Range.
    const record = VideoFileMetadata.fromJson({ ...stored, validator: 'W/"1"' });
    expect(VideoFileMetadata.copyWithStatus(record, 'completed')).toEqual({
      ...record,
      downloadStatus: 'completed',
    });
  });

  // Messages name the field and what was found: text is quoted, as in "1000", while a number is
  // told only by its type, so 1.5 appears as "a number". Nothing is coerced, so digits in quotes
  // are no size.
  it.each<[string, unknown, string]>([
    ['not an object', [], 'VideoFileMetadata: expected an object, got a list'],
    ['a missing key', withoutThumbnail, 'VideoFileMetadata.thumbnailUrl is missing'],
    [
      'a null',
      { ...stored, downloadUrl: null },
      'VideoFileMetadata.downloadUrl: expected text, got null',
    ],
    [
      'a size as text',
      { ...stored, contentLength: '1000' },
      'VideoFileMetadata.contentLength: expected integer, got "1000"',
    ],
    [
      'a fractional size',
      { ...stored, contentLength: 1.5 },
      'VideoFileMetadata.contentLength: expected integer, got a number',
    ],
    [
      'an unknown status',
      { ...stored, downloadStatus: 'queued' },
      'VideoFileMetadata.downloadStatus: expected status, got "queued"',
    ],
    [
      'a validator that is not text',
      { ...stored, validator: 1 },
      'VideoFileMetadata.validator: expected text, got a number',
    ],
  ])('refuses %s', (_case, json, message) => {
    expect(() => VideoFileMetadata.fromJson(json)).toThrow(message);
  });

  it('refuses text that is not JSON', () => {
    // The parser's own SyntaxError comes through, so callers can tell broken text from a record
    // with wrong fields.
    expect(() => VideoFileMetadata.fromJsonText('{"title":')).toThrow(SyntaxError);
  });
});
