import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import { Reachability } from '../../platform/reachability/reachability';
import { debugPrint } from '../../utils/logger';
import { DownloadRecords } from './download_records';
import type { DownloadService } from './download_service';

/** Runs `check` unless another page is running it right now. */
export type ExclusiveRun = (check: () => Promise<void>) => Promise<void>;

const oneCheckAtATime: ExclusiveRun = async (check) => {
  await navigator.locks.request('velkora_download_network_return', { ifAvailable: true }, (lock) =>
    lock ? check() : undefined,
  );
};

/**
 * A page's watch over the download that waits for the network: once the network answers again
 * and no other download is under way, it goes on from the bytes on disk, as a resume would. It
 * looks at start (a tab closed offline), when the browser says it is online again, and every few
 * seconds besides, since the network may come back without the browser telling.
 */
export class NetworkReturn {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _onOnline = () => void this.check();

  constructor(
    private readonly _downloads: DownloadService,
    private readonly _records: DownloadRecords = new DownloadRecords(),
    private readonly _reachability: Reachability = locator.get(Reachability),
    private readonly _exclusive: ExclusiveRun = oneCheckAtATime,
    private readonly _events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  start(): void {
    this._events.addEventListener('online', this._onOnline);
    this._timer = setInterval(this._onOnline, Timers.downloadNetworkReturnCheck);
    void this.check();
  }

  stop(): void {
    this._events.removeEventListener('online', this._onOnline);
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Resumes the waiting download when it may go on now; otherwise leaves it waiting. */
  check(): Promise<void> {
    return this._exclusive(async () => {
      await this._records.reload();
      const fileName = this._records.waitingForNetworkName();
      if (fileName === null || this._records.hasCurrentDownload()) return;
      if (!(await this._reachability.hasInternetAccess())) return;
      // The network's answer takes a round trip, in which a Retry may have resumed the file.
      await this._records.reload();
      if (
        this._records.waitingForNetworkName() !== fileName ||
        this._records.hasCurrentDownload()
      ) {
        return;
      }
      let record: ReturnType<DownloadRecords['read']>;
      try {
        record = this._records.read(fileName);
      } catch (error) {
        debugPrint(`The record of ${fileName} is unreadable: ${error}`);
        record = null;
      }
      if (record === null) {
        await this._records.endNetworkWait(fileName);
        return;
      }
      const events = this._downloads.startDownload(
        fileName,
        record.thumbnailUrl,
        record.downloadUrl,
      );
      for await (const event of events) debugPrint(`back online, ${fileName}: ${event.type}`);
    });
  }
}
