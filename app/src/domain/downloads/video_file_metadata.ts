import { isJsonObject, type JsonObject, jsonKind } from '../../utils/json_fields';

/** Where a download stands, as its record stores it. */
export type DownloadStatus = 'downloading' | 'paused' | 'completed';

const downloadStatuses: readonly string[] = ['downloading', 'paused', 'completed'];

export function isDownloadStatus(value: unknown): value is DownloadStatus {
  return typeof value === 'string' && downloadStatuses.includes(value);
}

/** The record of one downloaded or partly downloaded file, stored as JSON under its file name. */
export interface VideoFileMetadata {
  /** The file name, equal to the record's key. */
  readonly title: string;
  /** The whole file's size in bytes, as the server reported it when the download first started. */
  readonly contentLength: number;
  readonly downloadUrl: string;
  readonly downloadStatus: DownloadStatus;
  /** May be empty. */
  readonly thumbnailUrl: string;
  /**
   * The ETag (or else Last-Modified) the server sent when the download first started, sent back
   * as If-Range so that a resume appends only to the same file. Records written before it existed
   * have none.
   */
  readonly validator?: string;
  /** What the viewer knows the file by: the movie's or the episode's title. */
  readonly displayTitle?: string;
  /** The quality chosen, as the source names it. */
  readonly quality?: string;
  /** The series an episode belongs to; none for a movie. */
  readonly seriesTitle?: string;
}

/** What a download is about, stored with its record; the file name stays the record's key. */
export type DownloadLabels = Pick<VideoFileMetadata, 'displayTitle' | 'quality' | 'seriesTitle'>;

/** The optional text keys, written after the required ones in this order. */
const optionalTextFields = ['validator', 'displayTitle', 'quality', 'seriesTitle'] as const;

type FieldKind = 'text' | 'integer' | 'status';

/** The required keys in the order they are written; the optional ones follow. */
const requiredFields: readonly (readonly [keyof VideoFileMetadata, FieldKind])[] = [
  ['title', 'text'],
  ['contentLength', 'integer'],
  ['downloadUrl', 'text'],
  ['downloadStatus', 'status'],
  ['thumbnailUrl', 'text'],
];

function fits(value: unknown, kind: FieldKind): boolean {
  if (kind === 'integer') return Number.isSafeInteger(value);
  if (kind === 'status') return isDownloadStatus(value);
  return typeof value === 'string';
}

export const VideoFileMetadata = {
  /** Reads a decoded record; a missing key or a value of another type throws. */
  fromJson(json: unknown): VideoFileMetadata {
    if (!isJsonObject(json)) {
      throw new Error(`VideoFileMetadata: expected an object, got ${jsonKind(json)}`);
    }
    for (const [key, kind] of requiredFields) {
      if (!Object.hasOwn(json, key)) throw new Error(`VideoFileMetadata.${key} is missing`);
      if (!fits(json[key], kind)) {
        throw new Error(`VideoFileMetadata.${key}: expected ${kind}, got ${describe(json[key])}`);
      }
    }
    const record = json as JsonObject & VideoFileMetadata;
    const optional: Record<string, string> = {};
    for (const key of optionalTextFields) {
      const value = json[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') {
        throw new Error(`VideoFileMetadata.${key}: expected text, got ${jsonKind(value)}`);
      }
      optional[key] = value;
    }
    return {
      title: record.title,
      contentLength: record.contentLength,
      downloadUrl: record.downloadUrl,
      downloadStatus: record.downloadStatus,
      thumbnailUrl: record.thumbnailUrl,
      ...optional,
    };
  },

  /** Reads a stored JSON text; text that is not JSON throws too. */
  fromJsonText(text: string): VideoFileMetadata {
    return VideoFileMetadata.fromJson(JSON.parse(text));
  },

  /** The object to store, its keys in the record's order. */
  toJson(record: VideoFileMetadata): JsonObject {
    const json: Record<string, unknown> = {};
    for (const [key] of requiredFields) json[key] = record[key];
    for (const key of optionalTextFields) {
      if (record[key] !== undefined) json[key] = record[key];
    }
    return json;
  },

  toJsonText(record: VideoFileMetadata): string {
    return JSON.stringify(VideoFileMetadata.toJson(record));
  },

  copyWithStatus(record: VideoFileMetadata, downloadStatus: DownloadStatus): VideoFileMetadata {
    return { ...record, downloadStatus };
  },
};

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : jsonKind(value);
}
