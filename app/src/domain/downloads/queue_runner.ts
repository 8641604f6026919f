import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import { type DownloadQueue, DownloadQueues } from './download_queue';
import { DownloadRecords } from './download_records';
import type { DownloadService } from './download_service';
import type { ExclusiveRun } from './network_return';

const oneRunAtATime: ExclusiveRun = async (run) => {
  await navigator.locks.request('velkora_download_queue', { ifAvailable: true }, (lock) =>
    lock ? run() : undefined,
  );
};

/**
 * Downloads the queue's files one after another: whenever no download is under way (and none
 * waits for the network), the next file the queue has not started yet starts, as a download
 * from the item screen would. A file whose start or transfer failed is left as it is; the queue
 * ends once every file was started. Pausing or cancelling acts on the whole queue.
 */
export class QueueRunner {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _downloads: DownloadService,
    private readonly _queues: DownloadQueues = new DownloadQueues(),
    private readonly _records: DownloadRecords = new DownloadRecords(),
    private readonly _reachability: Reachability = locator.get(Reachability),
    private readonly _exclusive: ExclusiveRun = oneRunAtATime,
  ) {}

  /** Looks now and every few seconds whether the next file may start. */
  start(): void {
    this._timer = setInterval(() => void this.advance(), Timers.downloadNetworkReturnCheck);
    void this.advance();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Starts the queue with `queue`; false, storing nothing, while another queue runs. */
  async enqueue(queue: DownloadQueue): Promise<boolean> {
    if ((await this._queues.read()) !== null) return false;
    await this._queues.write(queue);
    await this.advance();
    return true;
  }

  advance(): Promise<void> {
    return this._exclusive(async () => {
      const queue = await this._queues.read();
      if (queue === null || queue.paused) return;
      await this._records.reload();
      if (this._records.hasCurrentDownload() || this._records.waitingForNetworkName() !== null) {
        return;
      }
      const next = queue.entries.find(
        (entry) => !entry.started && !this._queues.isCompleted(entry),
      );
      if (next === undefined) {
        await this._queues.write(null);
        return;
      }
      if (!(await this._reachability.hasInternetAccess())) return;
      const entries = queue.entries.map((entry) =>
        entry === next ? { ...entry, started: true } : entry,
      );
      await this._queues.write({ ...queue, entries });
      const events = this._downloads.startDownload(
        next.fileName,
        next.thumbnailUrl,
        next.url,
        next.labels,
      );
      for await (const event of events) debugPrint(`queue, ${next.fileName}: ${event.type}`);
    });
  }

  /** The queue stops, and its download under way pauses. */
  async pauseAll(): Promise<void> {
    await this._queues.setPaused(true);
    await this._pauseQueuedDownload();
  }

  /** The queue goes on, trying once more the files it could not finish. */
  async resumeAll(): Promise<void> {
    await this._queues.setPaused(false);
    await this.advance();
  }

  /** The queue is gone, and its download under way pauses; the files already had stay. */
  async cancelAll(): Promise<void> {
    await this._pauseQueuedDownload();
    await this._queues.write(null);
  }

  private async _pauseQueuedDownload(): Promise<void> {
    await this._records.reload();
    const current = this._records.currentDownloadName();
    if (current !== null && (await this._queues.holds(current))) {
      await this._downloads.pauseDownload(current);
    }
  }
}
