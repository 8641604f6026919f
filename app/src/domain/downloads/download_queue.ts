import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { Preferences } from '../../platform/preferences/preferences';
import { isJsonObject } from '../../utils/json_fields';
import { DownloadRecords } from './download_records';
import type { DownloadLabels } from './video_file_metadata';

/** One file of a queue: what a start of it needs. */
export interface QueueEntry {
  readonly fileName: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly labels: DownloadLabels;
  /** The queue has started it once; a start that failed is not tried again by the queue. */
  readonly started?: boolean;
}

/**
 * A season downloaded one episode after another: a record of its own beside the downloads' own,
 * which the engine knows nothing of; it still runs one transfer at a time.
 */
export interface DownloadQueue {
  /** "Harbor Lights · Season 1". */
  readonly name: string;
  readonly paused: boolean;
  readonly entries: readonly QueueEntry[];
}

function isEntry(value: unknown): value is QueueEntry {
  if (!isJsonObject(value)) return false;
  const { fileName, url, thumbnailUrl, labels, started } = value;
  return (
    typeof fileName === 'string' &&
    typeof url === 'string' &&
    typeof thumbnailUrl === 'string' &&
    isJsonObject(labels) &&
    Object.values(labels).every((label) => typeof label === 'string') &&
    (started === undefined || typeof started === 'boolean')
  );
}

/** The queue stored as `text`; null for none, or for a text that is not one. */
export function readQueue(text: string | null): DownloadQueue | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const { name, paused, entries } = json;
    if (typeof name !== 'string' || typeof paused !== 'boolean') return null;
    if (!Array.isArray(entries) || !entries.every(isEntry)) return null;
    return { name, paused, entries };
  } catch {
    return null;
  }
}

/** The queue's store: "downloadQueue" in the preferences, and the records of its files. */
export class DownloadQueues {
  constructor(
    private readonly _prefs: Preferences = locator.get(Preferences),
    private readonly _records: DownloadRecords = new DownloadRecords(_prefs),
  ) {}

  /** The queue as stored now, taking in the other contexts' writes first. */
  async read(): Promise<DownloadQueue | null> {
    await this._prefs.reload();
    return readQueue(this._prefs.get('downloadQueue'));
  }

  async write(queue: DownloadQueue | null): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const done =
        queue === null
          ? await this._prefs.remove('downloadQueue')
          : await this._prefs.set('downloadQueue', JSON.stringify(queue));
      if (done) return;
      await new Promise((resolve) => setTimeout(resolve, Timers.downloadRecordRetryPause));
    }
    throw new Error('The preferences store refused to save the download queue');
  }

  /** Whether the file's download is complete. */
  isCompleted(entry: QueueEntry): boolean {
    try {
      return this._records.read(entry.fileName)?.downloadStatus === 'completed';
    } catch {
      return false;
    }
  }

  /** How many of the queue's files are complete. */
  completedCount(queue: DownloadQueue): number {
    return queue.entries.filter((entry) => this.isCompleted(entry)).length;
  }

  /** The queue stops where it is: none of its files starts until it is resumed. */
  async setPaused(paused: boolean): Promise<void> {
    const queue = await this.read();
    if (queue === null) return;
    // Resumed, the files it could not finish are tried once more.
    const entries = paused
      ? queue.entries
      : queue.entries.map(({ started: _started, ...entry }) => entry);
    await this.write({ ...queue, paused, entries });
  }

  /** Whether `fileName` is one of the queue's files. */
  async holds(fileName: string): Promise<boolean> {
    const queue = await this.read();
    return queue?.entries.some((entry) => entry.fileName === fileName) ?? false;
  }
}
