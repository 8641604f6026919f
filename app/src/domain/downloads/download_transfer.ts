import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { BackgroundTasks } from '../../platform/background_tasks/background_tasks';
import { FileSystem } from '../../platform/file_system/file_system';
import { type NamedPortRegistration, NamedPorts } from '../../platform/named_ports/named_ports';
import { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import { GalleryService } from '../services/gallery_service';
import { NotificationService } from '../services/notification_service';
import { SnackbarService } from '../services/snackbar_service';
import { DownloadConstants } from './download_constants';
import {
  type DownloadWorkerMessage,
  downloadTask,
  tileInbox,
  workerInbox,
} from './download_messages';
import { DownloadRecords } from './download_records';
import { DownloadTexts } from './download_texts';
import { decideResume, isCompleteFile } from './resume_decision';
import { streamToFile } from './stream_to_file';
import { type DownloadStatus, VideoFileMetadata } from './video_file_metadata';

/** What a start tells its caller, in order; a caller ignores types it does not know. */
export type DownloadStartEvent =
  /** true once the network check passed; false when the start has ended, however it ended. */
  | { readonly type: 'loading'; readonly value: boolean }
  | { readonly type: 'downloadStatus'; readonly value: DownloadStatus }
  /** The server could not be asked; nothing was stored. */
  | { readonly type: 'error'; readonly value: string };

/** The final notification of a worker run. */
export interface DownloadResult {
  readonly title: string;
  readonly body: string;
}

/**
 * How a worker run ended: `finished` with its result posted, `stopped` by the viewer, or
 * `networkLost` when the watch (or a run again after it) found no network.
 */
export type DownloadRunEnd = 'finished' | 'stopped' | 'networkLost';

/** Whether a task run may transfer its file (see `claimTaskRun`). */
export type TaskRunClaim = 'run' | 'skip' | 'offline';

/** The HTTP client of the size check and the transfer: plain requests, no time-outs. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** What one HEAD request tells about the file behind an address. */
interface ServerFile {
  readonly size: number;
  readonly servesRanges: boolean;
  /** A strong ETag, or else Last-Modified: what If-Range may carry. */
  readonly validator: string | undefined;
}

const downloaded: DownloadResult = {
  title: 'Download Successful',
  body: 'Your file has been downloaded.',
};
const alreadyDownloaded: DownloadResult = {
  title: 'Already Downloaded',
  body: 'Your file is already fully downloaded.',
};
const downloadFailed: DownloadResult = {
  title: 'Download Failed',
  body: 'There is an error in downloading this file.',
};

/** The transfer under way in this worker, and how it was stopped. */
interface TransferRun {
  readonly abort: AbortController;
  /** Set once the body is written: from then on the run is no longer stopped. */
  bodyDone: boolean;
  stoppedBy: 'viewer' | 'network' | null;
  /** The stop's bookkeeping, which the run awaits before it ends. */
  stopping: Promise<void> | null;
}

/**
 * Downloads one video file at a time into the download folder. The start runs in the screens'
 * context and hands the transfer to a background task; the worker half runs in that task's own
 * context. Both halves meet only through the records, the file on disk, the notifications and
 * the named ports, and read them anew each time.
 */
export class DownloadService {
  /** The worker's inbox for control messages from the screens. */
  private _receivePort: NamedPortRegistration | null = null;
  /** The network watch of the download under way. */
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _run: TransferRun | null = null;
  /** The last progress notification asked for, which posts a second later. */
  private _pendingProgress: Promise<void> = Promise.resolve();

  constructor(
    private readonly _fetch: HttpFetch = (url, init) => fetch(url, init),
    private readonly _records: DownloadRecords = new DownloadRecords(),
    private readonly _fileSystem: FileSystem = locator.get(FileSystem),
    private readonly _reachability: Reachability = locator.get(Reachability),
    private readonly _ports: NamedPorts = locator.get(NamedPorts),
  ) {}

  // Taken at the moment of use: a worker's registry has no screens.
  private get _snackbar(): SnackbarService {
    return locator.get(SnackbarService);
  }

  private get _tasks(): BackgroundTasks {
    return locator.get(BackgroundTasks);
  }

  private get _notifications(): NotificationService {
    return locator.get(NotificationService);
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
      this._registerWithoutWaiting(record.downloadUrl, fileName);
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
    this._registerWithoutWaiting(url, fileName);
  }

  /** True while no download is under way. */
  async canStartDownloading(): Promise<boolean> {
    await this._records.reload();
    return !this._records.hasCurrentDownload();
  }

  registerOneOffDownloadTask(url: string, fileName: string): Promise<void> {
    return this._tasks.registerOneOffTask(downloadTask, { url, fileName });
  }

  /** The start ends without waiting for the scheduler; a refusal of it is only logged. */
  private _registerWithoutWaiting(url: string, fileName: string): void {
    this.registerOneOffDownloadTask(url, fileName).catch((error: unknown) =>
      debugPrint(`The download task of ${fileName} could not be registered: ${String(error)}`),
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

  /**
   * Whether a task run for `fileName` may transfer it. The file's own download under way runs. A
   * run again after a lost network (`isRerun`) finds its record paused and nothing else under
   * way: it takes the download back once the network answers. Anything else (another download
   * began, the viewer paused or deleted it) ends the run without a transfer.
   */
  async claimTaskRun(fileName: string, isRerun: boolean): Promise<TaskRunClaim> {
    await this._records.reload();
    if (this._records.hasCurrentDownload()) {
      return this._records.currentDownloadName() === fileName ? 'run' : 'skip';
    }
    if (!isRerun || this._records.read(fileName)?.downloadStatus !== 'paused') return 'skip';
    if (!(await this._reachability.hasInternetAccess())) return 'offline';
    const record = await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
      'downloading',
      fileName,
    );
    await this._records.setCurrentDownload(record);
    return 'run';
  }

  /** The whole worker run for one file: notifications, network watch, inbox and transfer. */
  async downloadFile(url: string, fileName: string): Promise<DownloadRunEnd> {
    await this._sendMessageToMainIsolate(fileName, {
      type: 'downloadStatus',
      value: 'downloading',
    });
    const notifications = this._notifications;
    await notifications.initialize();
    await notifications.showIndeterminateProgressNotification(
      DownloadConstants.notificationId,
      DownloadTexts.downloading,
    );
    await notifications.startForegroundService();
    const run: TransferRun = {
      abort: new AbortController(),
      bodyDone: false,
      stoppedBy: null,
      stopping: null,
    };
    this._run = run;
    this._watchNetwork(fileName);
    this._receivePort = this._ports.registerPortWithName(workerInbox, () => {
      void this._stopDownloading(fileName, false);
    });
    // A pause from the screens that came before the inbox listened shows in the records only.
    await this._records.reload();
    if (this._records.currentDownloadName() !== fileName)
      void this._stopDownloading(fileName, false);
    try {
      const result = await this._download(url, fileName);
      if (run.stoppedBy) {
        await run.stopping;
        return run.stoppedBy === 'network' ? 'networkLost' : 'stopped';
      }
      await notifications.stopForegroundService();
      // A progress update still waiting would replace the result when it fires.
      await this._pendingProgress;
      await notifications.showNotification(
        DownloadConstants.notificationId,
        result.title,
        result.body,
      );
      return 'finished';
    } catch (error) {
      await notifications.stopForegroundService();
      throw error;
    } finally {
      this.dispose();
      this._run = null;
    }
  }

  /**
   * Transfers what is missing of the file and keeps its record. Only an answer that continues the
   * bytes on disk is appended; a whole file restarts it from byte 0; anything else pauses. Fails
   * only when the record is missing.
   */
  async _download(url: string, filename: string): Promise<DownloadResult> {
    await this._records.reload();
    const stored = this._records.read(filename);
    if (!stored) throw new Error(`No download record for ${filename}`);
    try {
      const path = await this.getFilePath(filename);
      const writer = await this._fileSystem.openAppendWriter(path);
      try {
        if (writer.length === stored.contentLength)
          return await this._complete(filename, alreadyDownloaded);
        // Longer than the whole file: those bytes cannot be the file's.
        if (writer.length > stored.contentLength) await writer.truncate(0);
        const size = await this._transfer(url, stored, writer);
        if (!isCompleteFile(writer.length, size)) {
          throw new Error(`The body ended with ${writer.length} of ${size} bytes on disk`);
        }
        if (this._run) this._run.bodyDone = true;
      } finally {
        await writer.close();
      }
      await this._complete(filename, downloaded);
      await this._copyToGallery(path);
      return downloaded;
    } catch (error) {
      if (this._run?.stoppedBy) return downloadFailed;
      debugPrint(`Download of ${filename} failed: ${String(error)}`);
      await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', filename);
      await this._sendMessageToMainIsolate(filename, { type: 'downloadStatus', value: 'paused' });
      return downloadFailed;
    }
  }

  /** Asks for the missing bytes and writes the answer; resolves with the size the file must have. */
  private async _transfer(
    url: string,
    record: VideoFileMetadata,
    writer: Awaited<ReturnType<FileSystem['openAppendWriter']>>,
  ): Promise<number> {
    const have = writer.length;
    const answer = await this._fetch(url, {
      headers: {
        Range: `bytes=${have}-${record.contentLength}`,
        ...(record.validator === undefined ? {} : { 'If-Range': record.validator }),
      },
      cache: 'no-store',
      signal: this._run?.abort.signal,
    });
    const decision = decideResume(
      { status: answer.status, contentRange: answer.headers.get('content-range') },
      have,
      record.contentLength,
    );
    if (decision.action === 'pause' || !answer.body) {
      await answer.body?.cancel();
      throw new Error(decision.action === 'pause' ? decision.reason : 'The answer has no body');
    }
    let size = record.contentLength;
    let from = have;
    if (decision.action === 'restart') {
      await writer.truncate(0);
      from = 0;
      size = await this._restartRecord(record, answer);
    }
    const length = answer.headers.get('content-length');
    let reported = -1;
    await streamToFile(answer.body, writer, (received) => {
      // An answer without a length reports no progress.
      if (length === null) return;
      const percentage = Math.round(((received + from) / size) * 100);
      if (percentage === reported) return;
      reported = percentage;
      this._pendingProgress = this._notifications.showProgressNotification(
        DownloadConstants.notificationId,
        percentage,
        100,
        DownloadTexts.downloading,
        `${percentage} %`,
      );
      void this._sendMessageToMainIsolate(record.title, { type: 'percentage', value: percentage });
    });
    return size;
  }

  /**
   * The whole file came instead of the missing part: the record takes its size and validator, so
   * that a later resume continues this file, not the old one. Resolves with the size.
   */
  private async _restartRecord(record: VideoFileMetadata, answer: Response): Promise<number> {
    const length = Number(answer.headers.get('content-length'));
    const etag = answer.headers.get('etag');
    const validator =
      etag !== null && !etag.startsWith('W/')
        ? etag
        : (answer.headers.get('last-modified') ?? undefined);
    const { validator: _old, ...rest } = record;
    const restarted: VideoFileMetadata = {
      ...rest,
      contentLength: Number.isSafeInteger(length) && length > 0 ? length : record.contentLength,
      ...(validator === undefined ? {} : { validator }),
    };
    await this._records.write(restarted);
    return restarted.contentLength;
  }

  private async _complete(fileName: string, result: DownloadResult): Promise<DownloadResult> {
    await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus('completed', fileName);
    await this._sendMessageToMainIsolate(fileName, { type: 'downloadStatus', value: 'completed' });
    return result;
  }

  /** Copies the finished file into the device's gallery; no failure here changes the outcome. */
  private async _copyToGallery(path: string): Promise<void> {
    if (await locator.get(GalleryService).saveVideoToGallery(path)) return;
    // A browser has no host channel "velkora/media": the downloads tab copies the file instead.
    const isVideo = /\.(mp4|mkv)$/.test(path.toLowerCase());
    debugPrint(
      `velkora/media saveFileToGallery ${JSON.stringify({ path, isVideo })}: no host channel`,
    );
  }

  /** Every few seconds: when the network is gone, the download stops with the connection error. */
  private _watchNetwork(fileName: string): void {
    if (this._timer !== null) clearInterval(this._timer);
    let checking = false;
    this._timer = setInterval(() => {
      if (checking) return;
      checking = true;
      void this._reachability.hasInternetAccess().then(async (online) => {
        if (!online) await this._stopDownloading(fileName);
        checking = false;
      });
    }, Timers.downloadNetworkWatch);
  }

  /** Sends the message to the tile of `fileName` when one listens; otherwise it is dropped. */
  async _sendMessageToMainIsolate(fileName: string, message: DownloadWorkerMessage): Promise<void> {
    const port = await this._ports.lookupPortByName(tileInbox(fileName));
    port?.send(message);
  }

  /**
   * Stops the download under way at once: the bytes on disk stay for a resume, the record pauses,
   * and the tile hears "paused". Lost network shows the connection error with Retry.
   */
  _stopDownloading(fileName: string, showNoInternetNotification = true): Promise<void> {
    const run = this._run;
    if (!run || run.bodyDone || run.stoppedBy) return run?.stopping ?? Promise.resolve();
    run.stoppedBy = showNoInternetNotification ? 'network' : 'viewer';
    run.abort.abort();
    run.stopping = (async () => {
      const notifications = this._notifications;
      await this._pendingProgress;
      await notifications.cancelNotification(DownloadConstants.notificationId);
      await this.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', fileName);
      await this._sendMessageToMainIsolate(fileName, { type: 'downloadStatus', value: 'paused' });
      await notifications.stopForegroundService();
      // Shown last: its Retry, tapped at once, must find the download paused, not under way.
      if (showNoInternetNotification) {
        await notifications.showNoInternetNotification(
          DownloadConstants.notificationId,
          DownloadTexts.connectionErrorTitle,
          DownloadTexts.connectionErrorBody,
          fileName,
        );
      }
    })();
    return run.stopping;
  }

  /** Releases the worker's inbox and its network watch. */
  dispose(): void {
    this._receivePort?.close();
    this._receivePort = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** One HEAD request: the size, whether byte ranges are served, and the validator. */
  private async _askServer(url: string): Promise<ServerFile> {
    // The browser's cache keeps and completes partial bodies by itself: every answer must be the
    // server's own.
    const answer = await this._fetch(url, { method: 'HEAD', cache: 'no-store' });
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
