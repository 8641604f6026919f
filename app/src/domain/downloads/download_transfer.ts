import { Timers } from '../../constants/timers';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { NamedPortRegistration, NamedPorts } from '../../platform/named_ports/named_ports';
import type { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import type { NotificationService } from '../notifications/notification_service';
import { DownloadConstants } from './download_constants';
import { getFilePath } from './download_file_path';
import {
  type DownloadWorkerMessage,
  galleryInbox,
  tileInbox,
  workerInbox,
} from './download_messages';
import type { DownloadRecords } from './download_records';
import { DownloadTexts } from './download_texts';
import type { GalleryService } from './gallery_service';
import { decideResume, isCompleteFile } from './resume_decision';
import { type HttpFetch, validatorOf } from './server_file';
import { streamToFile } from './stream_to_file';
import type { VideoFileMetadata } from './video_file_metadata';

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
 * The worker's half of the downloads: the run of one download task in the worker's own context,
 * which has none of the screens' services. It transfers what is missing of the file, keeps its
 * record, posts its notifications and tells the tile of its file how it goes. It meets the screens
 * only through the records, the file on disk, the notifications and the named ports, and reads
 * them anew each time.
 */
export class DownloadTransfer {
  /** The worker's inbox for control messages from the screens. */
  private _receivePort: NamedPortRegistration | null = null;
  /** The network watch of the download under way. */
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _run: TransferRun | null = null;
  /** The last progress notification asked for, which posts a second later. */
  private _pendingProgress: Promise<void> = Promise.resolve();

  constructor(
    private readonly _records: DownloadRecords,
    private readonly _fileSystem: FileSystem,
    private readonly _reachability: Reachability,
    private readonly _ports: NamedPorts,
    private readonly _notifications: NotificationService,
    private readonly _gallery: GalleryService,
    private readonly _fetch: HttpFetch = (url, init) => fetch(url, init),
  ) {}

  /**
   * Whether a task run for `fileName` may transfer it: only the file's own download under way
   * runs. Without a network it waits for the network instead, as a download that loses it does
   * (a page resumes it when the network is back). Anything else (another download began, the
   * viewer paused or deleted it) ends the run without a transfer.
   */
  async claimTaskRun(fileName: string): Promise<TaskRunClaim> {
    await this._records.reload();
    if (this._records.currentDownloadName() !== fileName) return 'skip';
    if (await this._reachability.hasInternetAccess()) return 'run';
    await this._waitForNetwork(fileName);
    return 'offline';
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
      const path = await getFilePath(this._fileSystem, filename);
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
      await this._copyToGallery(filename, path);
      return downloaded;
    } catch (error) {
      if (this._run?.stoppedBy) return downloadFailed;
      debugPrint(`Download of ${filename} failed: ${String(error)}`);
      // A transfer cut off by a lost network is no failure: it waits for the network.
      if (this._run && !(await this._reachability.hasInternetAccess())) {
        await this._stopDownloading(filename);
        return downloadFailed;
      }
      await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', filename);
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
    const validator = validatorOf(answer.headers);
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
    await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
      'completed',
      fileName,
    );
    await this._sendMessageToMainIsolate(fileName, { type: 'downloadStatus', value: 'completed' });
    return result;
  }

  /**
   * Copies the file that has just been transferred into the device's gallery, once: a file found
   * complete already was copied when its transfer ended. A browser's worker cannot hand a file
   * over; a page of the app that listens does it, whichever screen it shows. No failure here
   * changes the outcome.
   */
  private async _copyToGallery(fileName: string, path: string): Promise<void> {
    if (await this._gallery.saveVideoToGallery(path)) return;
    const page = await this._ports.lookupPortByName(galleryInbox);
    if (page) page.send(fileName);
    else debugPrint(`No page copies ${fileName} into the gallery`);
  }

  /**
   * The record pauses until the network is back, and the tile hears "paused". A viewer's pause
   * that came first (it ends the current download before anything else) stays final.
   */
  private async _waitForNetwork(fileName: string): Promise<void> {
    await this._records.reload();
    if (this._records.currentDownloadName() === fileName) {
      await this._records.pauseUntilNetworkReturns(fileName);
    } else {
      await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', fileName);
    }
    await this._sendMessageToMainIsolate(fileName, { type: 'downloadStatus', value: 'paused' });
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
   * and the tile hears "paused". A lost network (the default) makes it wait for the network and
   * shows the connection error with Retry; the viewer's stop is final.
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
      if (showNoInternetNotification) {
        await this._waitForNetwork(fileName);
      } else {
        await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
          'paused',
          fileName,
        );
        await this._sendMessageToMainIsolate(fileName, { type: 'downloadStatus', value: 'paused' });
      }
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
}
