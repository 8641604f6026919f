import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { DownloadConstants } from '../../../domain/downloads/download_constants';
import { type DownloadQueue, DownloadQueues } from '../../../domain/downloads/download_queue';
import { DownloadRecords } from '../../../domain/downloads/download_records';
import { DownloadServiceKey } from '../../../domain/downloads/download_service_key';
import { PermissionService } from '../../../domain/downloads/permission_service';
import { QueueRunner } from '../../../domain/downloads/queue_runner';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { type FileEntry, FileSystem } from '../../../platform/file_system/file_system';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { formatFileSize } from '../../../utils/format_file_size';
import { debugPrint } from '../../../utils/logger';
import { requestDownloadPermissions } from '../download_permission_flow';
import type { DownloadsListEvents } from './video_tile_view_model';

export const persistRefusedText =
  'The browser may clear downloads when space runs low. Install the app to keep them.';

/** Sorts by name ignoring case, in text order. */
function byLowerCaseName(a: FileEntry, b: FileEntry): number {
  const [left, right] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The files of one series, or (`series` null) those of no series: the movies. */
export interface DownloadGroup {
  readonly series: string | null;
  readonly files: readonly FileEntry[];
}

/** The movies first, then each series by name, every group in the list's order. */
export function groupBySeries(
  files: readonly FileEntry[],
  seriesOf: (file: FileEntry) => string | null,
): DownloadGroup[] {
  const groups = new Map<string | null, FileEntry[]>();
  for (const file of files) {
    const series = seriesOf(file);
    groups.set(series, [...(groups.get(series) ?? []), file]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === null ? -1 : b === null ? 1 : a.localeCompare(b)))
    .map(([series, grouped]) => ({ series, files: grouped }));
}

/** The downloads tab: the ".mp4" files of the download folder, and the room left for more. */
export class DownloadsViewModel extends ChangeNotifier implements DownloadsListEvents {
  files: FileEntry[] = [];
  /** `files` grouped by the series their records name. */
  groups: DownloadGroup[] = [];
  isLoading = true;
  /** What the browser counts against the origin, and what it may still store; null until told. */
  storage: { used: number; free: number } | null = null;
  /** When the space was last asked for. */
  private storageReadAt = Number.NEGATIVE_INFINITY;
  /** The season downloading one file after another, if any, and how many of its files are had. */
  queue: DownloadQueue | null = null;
  queueCompleted = 0;

  constructor(
    private readonly permissions = locator.get(PermissionService),
    private readonly snackbars = locator.get(SnackbarService),
    private readonly fileSystem = locator.get(FileSystem),
    private readonly records = new DownloadRecords(),
    private readonly queues = new DownloadQueues(),
  ) {
    super();
    const timer = setInterval(() => void this.followQueue(), Timers.downloadTileRefresh);
    this.addDisposer(() => clearInterval(timer));
  }

  /** "Harbor Lights · Season 1: 1 of 3 downloaded". */
  get queueText(): string | null {
    const { queue } = this;
    if (queue === null) return null;
    const text = `${queue.name}: ${this.queueCompleted} of ${queue.entries.length} downloaded`;
    return queue.paused ? `${text} · Paused` : text;
  }

  async pauseQueue(): Promise<void> {
    await this.queueRunner().pauseAll();
    await this.readQueue();
  }

  async resumeQueue(): Promise<void> {
    await this.queueRunner().resumeAll();
    await this.readQueue();
  }

  async cancelQueue(): Promise<void> {
    await this.queueRunner().cancelAll();
    await this.readQueue();
  }

  private queueRunner(): QueueRunner {
    return new QueueRunner(locator.get(DownloadServiceKey));
  }

  /** While a queue runs: its count, and the list again when its next file has started. */
  private async followQueue(): Promise<void> {
    if (this.queue === null || this.isDisposed) return;
    const started = this.queue.entries.filter((entry) => entry.started).length;
    await this.readQueue();
    const now = this.queue?.entries.filter((entry) => entry.started).length ?? 0;
    if (now !== started) await this.listMp4Files();
  }

  private async readQueue(): Promise<void> {
    try {
      this.queue = await this.queues.read();
    } catch (error) {
      debugPrint(`Could not read the download queue: ${error}`);
      this.queue = null;
    }
    this.queueCompleted = this.queue === null ? 0 : this.queues.completedCount(this.queue);
    if (!this.isDisposed) this.notifyListeners();
  }

  get downloadPermissionGranted(): boolean {
    return this.permissions.downloadPermissionGranted;
  }

  /** The browser would not promise to keep the files: the viewer should know. */
  get showPersistRefused(): boolean {
    return this.permissions.persistentStorageRefused;
  }

  /** "700 MB used · 9 GB free", as the browser counts the origin's storage. */
  get storageText(): string | null {
    const { storage } = this;
    if (storage === null) return null;
    return `${formatFileSize(storage.used)} used · ${formatFileSize(storage.free)} free`;
  }

  /**
   * A browser cannot watch the folder, and downloads start on other screens, so the list is read
   * again whenever the tab is shown again; this reads it the first time.
   */
  async initialize(): Promise<void> {
    await this.listMp4Files();
  }

  /** Reads the folder into `files` (replacing them), then the free space. */
  async listMp4Files(): Promise<void> {
    const directory = DownloadConstants.directory;
    try {
      await this.fileSystem.createDirectory(directory);
    } catch (error) {
      debugPrint(`Could not create ${directory}: ${error}`);
    }
    let found: FileEntry[] = [];
    try {
      found = await this.fileSystem.listFiles(directory);
    } catch (error) {
      debugPrint(`Could not list ${directory}: ${error}`);
    }
    if (this.isDisposed) return;
    this.files = found.filter((file) => file.name.toLowerCase().endsWith('.mp4'));
    this.files.sort(byLowerCaseName);
    await this.records.reload();
    if (this.isDisposed) return;
    this.groups = groupBySeries(this.files, (file) => this.seriesOf(file));
    this.isLoading = false;
    await this.readQueue();
    this.notifyListeners();
    await this.readStorage();
  }

  /** Pull to refresh: the list empties, shows its spinner, and is read again. */
  async refresh(): Promise<void> {
    this.files = [];
    this.groups = [];
    this.isLoading = true;
    this.notifyListeners();
    await this.listMp4Files();
  }

  /** "Allow": the permission request flow of the item screen, then the fresh flag. */
  async onPressedPermission(): Promise<void> {
    await requestDownloadPermissions(this.permissions, this.snackbars);
    this.notifyListeners();
  }

  /** A tile deleted its file: it leaves the list at once. */
  onFileDeleted(deleted: FileEntry): void {
    this.files = this.files.filter((file) => file.path !== deleted.path);
    this.groups = this.groups
      .map((group) => ({ ...group, files: group.files.filter((file) => file !== deleted) }))
      .filter((group) => group.files.length > 0);
    this.notifyListeners();
    void this.readStorage();
  }

  onFileCompleted(): void {
    void this.readStorage();
  }

  /** A download's bytes arrive: the space used is read again, at most once a refresh period. */
  onFileProgress(): void {
    const now = Date.now();
    if (now - this.storageReadAt < Timers.downloadTileRefresh) return;
    void this.readStorage();
  }

  private seriesOf(file: FileEntry): string | null {
    try {
      return this.records.read(file.name)?.seriesTitle ?? null;
    } catch {
      return null;
    }
  }

  private async readStorage(): Promise<void> {
    this.storageReadAt = Date.now();
    try {
      const { usage, quota } = await this.fileSystem.storageEstimate();
      this.storage = { used: usage, free: Math.max(0, quota - usage) };
    } catch (error) {
      debugPrint(`Could not estimate the free space: ${error}`);
      this.storage = null;
    }
    this.notifyListeners();
  }
}
