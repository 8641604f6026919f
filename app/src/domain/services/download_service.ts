import { DownloadConstants } from '../../constants/download_constants';
import { locator } from '../../dependency_injection/locator';
import { BackgroundTasks } from '../../platform/background_tasks/background_tasks';
import { FileSystem } from '../../platform/file_system/file_system';
import { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import {
  type DownloadStatus,
  VideoFileMetadata,
} from '../models/video_file_metadata/video_file_metadata';
import { DownloadRecords } from './download_records';
import { SnackbarService } from './snackbar_service';

/** What a start tells its caller, in order; a caller ignores types it does not know. */
export type DownloadStartEvent =
  /** true once the network check passed; false when the start has ended, however it ended. */
  | { readonly type: 'loading'; readonly value: boolean }
  | { readonly type: 'downloadStatus'; readonly value: DownloadStatus }
  /** The server could not be asked; nothing was stored. */
  | { readonly type: 'error'; readonly value: string };

/** The HTTP client of the size check and the transfer: plain requests, no time-outs. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** What one HEAD request tells about the file behind an address. */
interface ServerFile {
  readonly size: number;
  readonly servesRanges: boolean;
  /** A strong ETag, or else Last-Modified: what If-Range may carry. */
  readonly validator: string | undefined;
}

export const DownloadTexts = {
  offline: 'You are not connected to internet.',
  oneAtATime: "You can't download more than one file at a time.",
  unableToDownload: 'Unable to download this file because server does not support range request.',
  noFreeSpace: 'Not enough free space for this file.',
  serverCheckFailed: 'Failed to check if server supports range request or not: ',
} as const;

/**
 * Downloads one video file at a time into the download folder. The start runs in the screens'
 * context and hands the transfer to a background task; the worker half runs in that task's own
 * context. Both halves meet only through the records, the file on disk, the notifications and
 * the named ports, and read them anew each time.
 */
export class DownloadService {
  constructor(
    private readonly _fetch: HttpFetch = (url, init) => fetch(url, init),
    private readonly _records: DownloadRecords = new DownloadRecords(),
    private readonly _fileSystem: FileSystem = locator.get(FileSystem),
    private readonly _reachability: Reachability = locator.get(Reachability),
  ) {}

  // Taken at the moment of use: a worker's registry has no screens.
  private get _snackbar(): SnackbarService {
    return locator.get(SnackbarService);
  }

  private get _tasks(): BackgroundTasks {
    return locator.get(BackgroundTasks);
  }

  /**
   * Starts or resumes the download of `fileName`. A new file is asked for at `url`; a file with a
   * record resumes from its stored address. A refusal shows its snack bar and ends the events.
   */
  async *startDownload(
    fileName: string,
    thumbnailUrl: string,
    url: string,
  ): AsyncGenerator<DownloadStartEvent, void, undefined> {
    if (fileName === '') {
      this._snackbar.showMessageSnackBar(DownloadTexts.unableToDownload);
      return;
    }
    if (!(await this._reachability.hasInternetAccess())) {
      this._snackbar.showMessageSnackBar(DownloadTexts.offline);
      return;
    }
    yield { type: 'loading', value: true };
    try {
      yield* this._start(fileName, thumbnailUrl, url);
    } finally {
      yield { type: 'loading', value: false };
    }
  }

  private async *_start(
    fileName: string,
    thumbnailUrl: string,
    url: string,
  ): AsyncGenerator<DownloadStartEvent, void, undefined> {
    if (!(await this.canStartDownloading())) {
      this._snackbar.showMessageSnackBar(DownloadTexts.oneAtATime);
      return;
    }
    const known = this._records.read(fileName);
    if (known) {
      const record = await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
        'downloading',
        fileName,
      );
      await this._records.setCurrentDownload(record);
      yield { type: 'downloadStatus', value: 'downloading' };
      void this.registerOneOffDownloadTask(record.downloadUrl, fileName);
      return;
    }
    let file: ServerFile;
    try {
      file = await this._askServer(url);
    } catch (error) {
      yield { type: 'error', value: `${DownloadTexts.serverCheckFailed}${String(error)}` };
      return;
    }
    if (!file.servesRanges || file.size <= 0) {
      this._snackbar.showMessageSnackBar(DownloadTexts.unableToDownload);
      return;
    }
    const { usage, quota } = await this._fileSystem.storageEstimate();
    if (quota - usage < file.size) {
      this._snackbar.showMessageSnackBar(DownloadTexts.noFreeSpace);
      return;
    }
    // Bytes left by an earlier download of that name, without a record, are not this file's.
    await this._fileSystem.delete(await this.getFilePath(fileName));
    const record: VideoFileMetadata = {
      title: fileName,
      contentLength: file.size,
      downloadUrl: url,
      downloadStatus: 'downloading',
      thumbnailUrl,
      ...(file.validator === undefined ? {} : { validator: file.validator }),
    };
    await this._records.write(record);
    await this._records.setCurrentDownload(record);
    yield { type: 'downloadStatus', value: 'downloading' };
    await this._tasks.cancelByUniqueName(DownloadConstants.taskUniqueName);
    void this.registerOneOffDownloadTask(url, fileName);
  }

  /** True while no download is under way. */
  async canStartDownloading(): Promise<boolean> {
    await this._records.reload();
    return !this._records.hasCurrentDownload();
  }

  registerOneOffDownloadTask(url: string, fileName: string): Promise<void> {
    return this._tasks.registerOneOffTask(
      DownloadConstants.taskUniqueName,
      DownloadConstants.taskName,
      { url, fileName },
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
    await this._records.reload();
    const record = this._records.read(fileName);
    if (!record) throw new Error(`No download record for ${fileName}`);
    const updated = VideoFileMetadata.copyWithStatus(record, status);
    await this._records.write(updated);
    if (status !== 'downloading') await this._records.removeCurrentDownload();
    return updated;
  }

  /** Where the file is kept: the download folder, made when missing, or else the app's own. */
  async getFilePath(fileName: string): Promise<string> {
    try {
      await this._fileSystem.createDirectory(DownloadConstants.directory);
      return `${DownloadConstants.directory}/${fileName}`;
    } catch (error) {
      debugPrint(`Download folder unavailable, using the app's own: ${String(error)}`);
      await this._fileSystem.createDirectory(DownloadConstants.fallbackDirectory);
      return `${DownloadConstants.fallbackDirectory}/${fileName}`;
    }
  }

  /** One HEAD request: the size, whether byte ranges are served, and the validator. */
  private async _askServer(url: string): Promise<ServerFile> {
    const answer = await this._fetch(url, { method: 'HEAD' });
    const size = Number(answer.headers.get('content-length') ?? '0');
    const etag = answer.headers.get('etag');
    return {
      size: Number.isSafeInteger(size) ? size : 0,
      servesRanges:
        answer.status === 200 && answer.headers.get('accept-ranges')?.toLowerCase() === 'bytes',
      // A weak ETag may not be sent in If-Range.
      validator:
        etag !== null && !etag.startsWith('W/')
          ? etag
          : (answer.headers.get('last-modified') ?? undefined),
    };
  }
}
