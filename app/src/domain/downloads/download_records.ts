import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { Preferences } from '../../platform/preferences/preferences';
import { type DownloadStatus, VideoFileMetadata } from './video_file_metadata';

/** A store operation is tried this many times before the download operation fails. */
const storeAttempts = 3;

/**
 * The download records in the preferences store, one under each file name, and "currentDownload",
 * the copy of the one under way. Each execution context holds its own copy of the store, so a
 * reader that may see the other side's writes calls `reload` first.
 */
export class DownloadRecords {
  constructor(private readonly _prefs: Preferences = locator.get(Preferences)) {}

  /** Takes in what the other execution context wrote. */
  async reload(): Promise<void> {
    await this._prefs.reload();
  }

  /** The record stored under `fileName`, or null; a record that cannot be read throws. */
  read(fileName: string): VideoFileMetadata | null {
    const text = this._prefs.getString(fileName);
    return text === null ? null : VideoFileMetadata.fromJsonText(text);
  }

  /**
   * Whether this context's copy of the store holds a record under `fileName`, whatever its state:
   * one is written before a download starts, so a name without one was never downloaded here.
   */
  has(fileName: string): boolean {
    return this._prefs.getString(fileName) !== null;
  }

  write(record: VideoFileMetadata): Promise<void> {
    const text = VideoFileMetadata.toJsonText(record);
    return persist(
      () => this._prefs.setString(record.title, text),
      `the download record of ${record.title}`,
    );
  }

  /**
   * Sets the status of the record of `fileName` and returns the updated record; any status but
   * "downloading" also ends the current download. Fails when there is no record, or when the store
   * keeps refusing the write.
   */
  async writeBackToSharedPreferencesWithUpdatedDownloadStatus(
    status: DownloadStatus,
    fileName: string,
  ): Promise<VideoFileMetadata> {
    await this.reload();
    const record = this.read(fileName);
    if (!record) throw new Error(`No download record for ${fileName}`);
    const updated = VideoFileMetadata.copyWithStatus(record, status);
    await this.write(updated);
    if (status !== 'downloading') await this.removeCurrentDownload();
    return updated;
  }

  /** Marks the record paused and leaves "currentDownload" alone; nothing without a record. */
  async markPaused(fileName: string): Promise<void> {
    await this.reload();
    const record = this.read(fileName);
    if (record) await this.write(VideoFileMetadata.copyWithStatus(record, 'paused'));
  }

  async remove(fileName: string): Promise<void> {
    await this.endNetworkWait(fileName);
    await persist(() => this._prefs.remove(fileName), `the removal of the record of ${fileName}`);
  }

  /** Whether a download is under way, whatever its entry holds. */
  hasCurrentDownload(): boolean {
    return this._prefs.get('currentDownload') !== null;
  }

  /** The file name of the download under way; null when none is, or its entry cannot be read. */
  currentDownloadName(): string | null {
    const text = this._prefs.get('currentDownload');
    if (text === null) return null;
    try {
      return VideoFileMetadata.fromJsonText(text).title;
    } catch {
      return null;
    }
  }

  /** The file name of the download that waits for the network to come back, or null. */
  waitingForNetworkName(): string | null {
    return this._prefs.get('downloadWaitingForNetwork');
  }

  /** Pauses the record of `fileName` until the network is back; it then goes on by itself. */
  async pauseUntilNetworkReturns(fileName: string): Promise<void> {
    await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', fileName);
    await persist(
      () => this._prefs.set('downloadWaitingForNetwork', fileName),
      `the network wait of ${fileName}`,
    );
  }

  /** Ends the network wait of `fileName`, if it is the one waiting. */
  async endNetworkWait(fileName: string): Promise<void> {
    await this.reload();
    if (this.waitingForNetworkName() !== fileName) return;
    await persist(
      () => this._prefs.remove('downloadWaitingForNetwork'),
      `the end of the network wait of ${fileName}`,
    );
  }

  setCurrentDownload(record: VideoFileMetadata): Promise<void> {
    const text = VideoFileMetadata.toJsonText(record);
    return persist(() => this._prefs.set('currentDownload', text), 'the current download');
  }

  removeCurrentDownload(): Promise<void> {
    return persist(() => this._prefs.remove('currentDownload'), 'the end of the current download');
  }
}

/** Repeats a store operation that reports failure a few times, then fails with a clear message. */
async function persist(operation: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 1; attempt <= storeAttempts; attempt++) {
    if (await operation()) return;
    if (attempt < storeAttempts) {
      await new Promise((resolve) => setTimeout(resolve, Timers.downloadRecordRetryPause));
    }
  }
  throw new Error(`The preferences store refused to save ${what} ${storeAttempts} times`);
}
