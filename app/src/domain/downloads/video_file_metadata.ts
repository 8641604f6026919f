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
}

type FieldKind = 'text' | 'integer' | 'status';

/** The stored keys in the order they are written; the first five are required. */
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
    const validator = json.validator;
    if (validator !== undefined && typeof validator !== 'string') {
      throw new Error(`VideoFileMetadata.validator: expected text, got ${jsonKind(validator)}`);
    }
    return {
      title: record.title,
      contentLength: record.contentLength,
      downloadUrl: record.downloadUrl,
      downloadStatus: record.downloadStatus,
      thumbnailUrl: record.thumbnailUrl,
      ...(validator === undefined ? {} : { validator }),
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
    if (record.validator !== undefined) json.validator = record.validator;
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
