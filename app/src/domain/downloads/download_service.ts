import { Timers } from '../../constants/timers';
import type { BackgroundTasks } from '../../platform/background_tasks/background_tasks';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { NamedPorts } from '../../platform/named_ports/named_ports';
import type { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import type { NotificationService } from '../notifications/notification_service';
import type { SnackbarService } from '../popups/snackbar_service';
import { DownloadConstants } from './download_constants';
import { getFilePath } from './download_file_path';
import { downloadTask, workerInbox } from './download_messages';
import { DownloadQueues } from './download_queue';
import type { DownloadRecords } from './download_records';
import { announceDownloadStarted } from './download_starts';
import { DownloadTexts } from './download_texts';
import { askServer, type HttpFetch, type ServerFile } from './server_file';
import type { DownloadLabels, DownloadStatus, VideoFileMetadata } from './video_file_metadata';

/** What a start tells its caller, in order; a caller ignores types it does not know. */
export type DownloadStartEvent =
  /** true once the network check passed; false when the start has ended, however it ended. */
  | { readonly type: 'loading'; readonly value: boolean }
  | { readonly type: 'downloadStatus'; readonly value: DownloadStatus }
  /** The server could not be asked; nothing was stored. */
  | { readonly type: 'error'; readonly value: string };

/**
 * The screens' half of the downloads: starts a download and hands its transfer to the background
 * task, whose worker runs `DownloadTransfer`, and pauses it again. The two halves meet only
 * through the records, the file on disk, the notifications and the named ports.
 */
export class DownloadService {
  constructor(
    private readonly _records: DownloadRecords,
    private readonly _fileSystem: FileSystem,
    private readonly _reachability: Reachability,
    private readonly _ports: NamedPorts,
    private readonly _tasks: BackgroundTasks,
    private readonly _notifications: NotificationService,
    private readonly _snackbar: SnackbarService,
    private readonly _fetch: HttpFetch = (url, init) => fetch(url, init),
    private readonly _queues: DownloadQueues = new DownloadQueues(),
  ) {}

  /**
   * Starts or resumes the download of `fileName`. A new file is asked for at `url`, and its
   * record keeps `labels`; a file with a record resumes from its stored address. A refusal shows
   * its snack bar and ends the events.
   */
  async *startDownload(
    fileName: string,
    thumbnailUrl: string,
    url: string,
    labels: DownloadLabels = {},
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
      yield* this._start(fileName, thumbnailUrl, url, labels);
    } finally {
      yield { type: 'loading', value: false };
    }
  }

  private async *_start(
    fileName: string,
    thumbnailUrl: string,
    url: string,
    labels: DownloadLabels,
  ): AsyncGenerator<DownloadStartEvent, void, undefined> {
    if (!(await this.canStartDownloading())) {
      this._snackbar.showMessageSnackBar(DownloadTexts.oneAtATime);
      return;
    }
    const known = this._records.read(fileName);
    if (known) {
      await this._records.endNetworkWait(fileName);
      const record = await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus(
        'downloading',
        fileName,
      );
      await this._records.setCurrentDownload(record);
      yield { type: 'downloadStatus', value: 'downloading' };
      announceDownloadStarted(fileName);
      this._registerWithoutWaiting(record.downloadUrl, fileName);
      return;
    }
    let file: ServerFile;
    try {
      file = await askServer(this._fetch, url);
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
    await this._fileSystem.delete(await getFilePath(this._fileSystem, fileName));
    const record: VideoFileMetadata = {
      title: fileName,
      contentLength: file.size,
      downloadUrl: url,
      downloadStatus: 'downloading',
      thumbnailUrl,
      ...(file.validator === undefined ? {} : { validator: file.validator }),
      ...withoutEmpty(labels),
    };
    await this._records.write(record);
    await this._records.setCurrentDownload(record);
    yield { type: 'downloadStatus', value: 'downloading' };
    announceDownloadStarted(fileName);
    await this._tasks.cancelByUniqueName(downloadTask.uniqueName);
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
   * Pauses the download of `fileName` at once; the bytes on disk stay for a resume. The records
   * say so first, so that a resume may start at once; then the notifications go and the worker is
   * told to stop. Cancelling the task as well ends a worker that has not opened its inbox yet, and
   * a run again that is still to come. A worker that listens is let stop by itself first: it
   * writes out the bytes it holds before it lets go of its inbox, and ending it sooner would lose
   * them to the resume.
   */
  async pauseDownload(fileName: string): Promise<void> {
    // The viewer's pause is final: a download waiting for the network waits no more, and a
    // season downloading one file after another stops with it.
    await this._records.endNetworkWait(fileName);
    if (await this._queues.holds(fileName)) await this._queues.setPaused(true);
    const current = this._records.currentDownloadName();
    if (current !== null && current !== fileName) {
      // This record was left "downloading"; the download under way is another file's and goes on.
      await this._markPaused(fileName);
      return;
    }
    await this._records.removeCurrentDownload();
    try {
      await this._records.writeBackToSharedPreferencesWithUpdatedDownloadStatus('paused', fileName);
    } catch (error) {
      debugPrint(`Could not mark ${fileName} paused: ${error}`);
    }
    await this._notifications.stopForegroundService();
    await this._notifications.cancelAllNotifications();
    const worker = await this._ports.lookupPortByName(workerInbox);
    if (worker) {
      worker.send(DownloadConstants.cancelMessage);
      await this._untilWorkerStopped();
    }
    await this._tasks.cancelByUniqueName(downloadTask.uniqueName);
    // A worker that lost the network while it was told to stop may have made it wait.
    await this._records.endNetworkWait(fileName);
  }

  /** Leaves "currentDownload" alone: the status write-back would end that download. */
  private async _markPaused(fileName: string): Promise<void> {
    try {
      await this._records.markPaused(fileName);
    } catch (error) {
      debugPrint(`Could not mark ${fileName} paused: ${error}`);
    }
  }

  /** Until the worker has let go of its inbox, for a bounded while. */
  private async _untilWorkerStopped(): Promise<void> {
    const deadline = Date.now() + Timers.downloadWorkerStopWait;
    while (await this._ports.lookupPortByName(workerInbox)) {
      if (Date.now() >= deadline) return;
      await new Promise((resolve) => setTimeout(resolve, Timers.downloadWorkerStopCheck));
    }
  }
}

/** The labels that say something; an empty one is not stored. */
function withoutEmpty(labels: DownloadLabels): DownloadLabels {
  return Object.fromEntries(Object.entries(labels).filter(([, value]) => value));
}
