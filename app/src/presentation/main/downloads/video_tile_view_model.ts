import { Timers } from '../../../constants/timers';
import { locator } from '../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../domain/catalogue/app_meta_data_service';
import { type DownloadWorkerMessage, tileInbox } from '../../../domain/downloads/download_messages';
import { DownloadRecords } from '../../../domain/downloads/download_records';
import type { DownloadStartEvent } from '../../../domain/downloads/download_service';
import { DownloadServiceKey } from '../../../domain/downloads/download_service_key';
import type {
  DownloadStatus,
  VideoFileMetadata,
} from '../../../domain/downloads/video_file_metadata';
import { Source } from '../../../domain/models/item_detail/source';
import { NavigationService } from '../../../domain/navigation/navigation_service';
import { DialogService } from '../../../domain/popups/dialog_service';
import { SnackbarService } from '../../../domain/popups/snackbar_service';
import { DownloadSubjects } from '../../../domain/watch_progress/download_subjects';
import {
  type PlaybackSubject,
  resumePosition,
} from '../../../domain/watch_progress/watch_progress_entry';
import { WatchProgressService } from '../../../domain/watch_progress/watch_progress_service';
import type { FileEntry } from '../../../platform/file_system/file_system';
import { FileSystem } from '../../../platform/file_system/file_system';
import { type NamedPortRegistration, NamedPorts } from '../../../platform/named_ports/named_ports';
import { Reachability } from '../../../platform/reachability/reachability';
import { VideoEngineFactory } from '../../../platform/video/video_engine';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { formatFileSize } from '../../../utils/format_file_size';
import { debugPrint } from '../../../utils/logger';

/** What a tile tells the list it is part of. */
export interface DownloadsListEvents {
  /** The file is gone: its tile leaves the list. */
  onFileDeleted(file: FileEntry): void;
  /** The file has all its bytes: the space used has grown. */
  onFileCompleted(): void;
  /** Bytes of the file arrived: the space used grows. */
  onFileProgress(): void;
}

/** The record's share on disk, 0–100, cut to a whole number; a record without a size has none. */
function percentageOnDisk(size: number, contentLength: number): number {
  if (contentLength < 1) return size === 0 ? 0 : 100;
  return Math.min(100, Math.max(0, Math.trunc((size / contentLength) * 100)));
}

/**
 * One file of the downloads list: its record, its bytes on disk, the live progress the worker
 * sends to this file's inbox, and the viewer's actions on it.
 */
export class VideoTileViewModel extends ChangeNotifier {
  /** The status last learnt from the worker or set here; empty: the record's is shown. */
  statusOverride: DownloadStatus | '' = '';
  percentage = 0;
  sizeOnDisk: number;
  /** A start is being prepared; cleared when the start's stream ends. */
  loading = false;
  /** The stored record as last read; null for a file that has none. */
  record: VideoFileMetadata | null = null;
  private inbox: NamedPortRegistration | null = null;
  /** Paused here: late progress of the stopping worker must not bring "Downloading..." back. */
  private pausedHere = false;
  /** The address the player was last given; it reads the file through it. */
  private playerUrl: string | null = null;
  /** The download waits for the network to come back, and then goes on by itself. */
  waitingForNetwork = false;
  /** The stored status at the last refresh: a change since was made elsewhere. */
  private storedAtRefresh: DownloadStatus | null = null;
  /** The worker told this tile of its progress since the last refresh. */
  private heardSinceRefresh = false;
  private subject: PlaybackSubject | null = null;

  constructor(
    readonly file: FileEntry,
    private readonly list: DownloadsListEvents,
    private readonly records = new DownloadRecords(),
    private readonly downloads = locator.get(DownloadServiceKey),
    private readonly files = locator.get(FileSystem),
    private readonly ports = locator.get(NamedPorts),
    private readonly reachability = locator.get(Reachability),
    private readonly dialogs = locator.get(DialogService),
    private readonly snackbars = locator.get(SnackbarService),
    private readonly navigation = locator.get(NavigationService),
    private readonly appMetaData = locator.get(AppMetaDataService),
    private readonly engines = locator.get(VideoEngineFactory),
    private readonly watchProgress = locator.get(WatchProgressService),
    private readonly downloadSubjects = locator.get(DownloadSubjects),
  ) {
    super();
    this.addDisposer(watchProgress.subscribe(() => this.notifyListeners()));
    void this.findSubject();
    this.sizeOnDisk = file.size;
    this.addDisposer(() => this.closeInbox());
    // Another page may have taken the file's inbox, and pauses or completes the file from there.
    const refresh = setInterval(() => void this.refresh(), Timers.downloadTileRefresh);
    this.addDisposer(() => clearInterval(refresh));
    this.addDisposer(() => this.revokePlayerUrl());
  }

  /** How far the file's title was watched, 0–1; null when unknown or not begun. */
  get watchedShare(): number | null {
    const subject = this.subject;
    const entry = subject && this.watchProgress.entryOf(subject.contentId, subject.episodeId);
    return entry ? Math.min(1, entry.position / entry.duration) : null;
  }

  /** The movie or episode the file is; the record names only its address. */
  private async findSubject(): Promise<void> {
    const record = this.records.read(this.fileName);
    const subject = record ? await this.downloadSubjects.of(record.downloadUrl) : null;
    if (this.isDisposed || subject === null) return;
    this.subject = subject;
    this.notifyListeners();
  }

  /** The record's key and the file's name in the download folder. */
  get fileName(): string {
    return this.file.name;
  }

  /** What the viewer knows the file by, with its quality; the file name for an older record. */
  get title(): string {
    const { record } = this;
    const name = record?.displayTitle ?? this.fileName.slice(0, -4);
    return record?.quality ? `${name} (${record.quality})` : name;
  }

  get downloadStatus(): DownloadStatus | null {
    return this.statusOverride || (this.record?.downloadStatus ?? null);
  }

  get isCompleted(): boolean {
    return this.downloadStatus === 'completed';
  }

  /** A file without a record has no progress to show: it shows as a file, by its size. */
  get showsProgress(): boolean {
    return this.record !== null && !this.isCompleted;
  }

  // The menu follows the stored record, not what the worker said last. A download waiting for
  // the network goes on by itself; pausing it makes it wait for the viewer instead.
  get showResumeDownloadMenu(): boolean {
    return this.record?.downloadStatus === 'paused' && !this.waitingForNetwork;
  }

  get showPauseDownloadMenu(): boolean {
    return this.record?.downloadStatus === 'downloading' || this.waitingForNetwork;
  }

  get showDeleteDownloadMenu(): boolean {
    return this.record?.downloadStatus !== 'downloading';
  }

  /** "42% / 700 MB" while not complete. */
  get progressText(): string {
    return `${this.percentage}% / ${formatFileSize(this.record?.contentLength ?? 0)}`;
  }

  get statusLabel(): string {
    if (this.loading) return 'Loading...';
    if (this.downloadStatus !== 'paused') return 'Downloading...';
    return this.waitingForNetwork ? 'Waiting for network' : 'Paused';
  }

  get sizeText(): string {
    return formatFileSize(this.sizeOnDisk);
  }

  /** Both run when the tile is built; neither waits for the other. */
  start(): void {
    void this.initialize();
    void this.listenToDownloadProgress();
  }

  /** Reads the bytes on disk; a short file that is not the one downloading now counts as paused. */
  async initialize(): Promise<void> {
    const size = (await this.files.length(this.file.path)) ?? 0;
    await this.readRecord();
    const { record } = this;
    this.sizeOnDisk = size;
    if (record !== null) {
      const length = record.contentLength;
      this.percentage = percentageOnDisk(size, length);
      const tooShort = size === 0 || size < length / 10;
      if (length >= 1 && this.records.currentDownloadName() !== this.fileName && tooShort) {
        this.statusOverride = 'paused';
        await this.markPausedOnly();
      }
    }
    await this.readRecord();
    this.notifyListeners();
  }

  /** Takes this file's inbox name over from any older holder and follows what arrives. */
  async listenToDownloadProgress(): Promise<void> {
    const inbox = tileInbox(this.fileName);
    this.ports.removePortNameMapping(inbox);
    this.inbox?.close();
    if (this.isDisposed) return;
    this.inbox = this.ports.registerPortWithName(inbox, (message) => {
      void this.onWorkerMessage(message);
    });
  }

  private async onWorkerMessage(message: DownloadWorkerMessage): Promise<void> {
    if (this.isDisposed) return;
    this.heardSinceRefresh = true;
    if (message.type === 'percentage') {
      this.percentage = message.value;
      if (!this.pausedHere) this.statusOverride = 'downloading';
    } else {
      this.pausedHere = false;
      this.statusOverride = message.value;
      if (message.value === 'completed') await this.onCompleted();
    }
    await this.readRecord();
    this.notifyListeners();
  }

  private async onCompleted(): Promise<void> {
    this.sizeOnDisk = (await this.files.length(this.file.path)) ?? 0;
    this.percentage = 100;
    this.list.onFileCompleted();
  }

  /**
   * Follows the stored record while the file is not complete: a change of its status made
   * elsewhere (another page paused or completed it) shows here too, and while the download runs
   * without telling this tile, its bytes on disk give the progress.
   */
  private async refresh(): Promise<void> {
    if (this.isDisposed || this.loading || this.record === null || this.isCompleted) return;
    const heard = this.heardSinceRefresh;
    this.heardSinceRefresh = false;
    await this.readRecord();
    const stored = this.record?.downloadStatus ?? null;
    const changed = stored !== this.storedAtRefresh;
    this.storedAtRefresh = stored;
    if (this.isDisposed || stored === null) return;
    if (changed) {
      // Late progress of a worker this tile paused must still not bring "Downloading..." back.
      if (stored !== 'paused') this.pausedHere = false;
      if (!this.pausedHere) this.statusOverride = '';
      if (stored === 'completed') await this.onCompleted();
    }
    // A stopped download's bytes are all on disk; a running one's, when this tile hears nothing.
    if (changed || (!heard && this.downloadStatus === 'downloading'))
      await this.readProgressOnDisk();
    if (this.downloadStatus === 'downloading') this.list.onFileProgress();
    this.notifyListeners();
  }

  private async readProgressOnDisk(): Promise<void> {
    try {
      const size = await this.files.length(this.file.path);
      if (size === null || this.record === null) return;
      this.sizeOnDisk = size;
      this.percentage = percentageOnDisk(size, this.record.contentLength);
    } catch (error) {
      debugPrint(`Could not read the length of ${this.fileName}: ${error}`);
    }
  }

  /** The download stops at once; the bytes on disk stay for a resume. */
  async pauseDownload(): Promise<void> {
    this.pausedHere = true;
    this.statusOverride = 'paused';
    this.notifyListeners();
    await this.downloads.pauseDownload(this.fileName);
    await this.readRecord();
    this.notifyListeners();
  }

  /** Starts the download again from the bytes on disk, with the record's address. */
  async resumeDownload(): Promise<void> {
    if (await this.reachability.hasInternetAccess()) {
      this.dialogs.showProcessingDialogFor(
        'Processing...',
        Timers.downloadTileProcessingDialogClose,
      );
    }
    await this.restart();
  }

  /** The file goes first from the list of records, then from the disk. */
  async deleteFile(): Promise<void> {
    this.closeInbox();
    await this.stopIfDownloading();
    await this.records.remove(this.fileName);
    await this.records.reload();
    try {
      await this.files.delete(this.file.path);
    } catch (error) {
      // Kept as a file without a record, which the list shows with "Delete" alone.
      debugPrint(`Could not delete ${this.fileName}: ${error}`);
      await this.readRecord();
      this.notifyListeners();
      return;
    }
    this.list.onFileDeleted(this.file);
  }

  /** Plays the file in the app's own player, from the device, so that it plays offline. */
  async openFile(): Promise<void> {
    let url: string;
    try {
      url = URL.createObjectURL(await this.files.readFile(this.file.path));
    } catch (error) {
      debugPrint(`Could not open ${this.fileName}: ${error}`);
      this.offerRedownload('Error opening file. Tap Re-download to try again.');
      return;
    }
    if (!(await this.canPlay(url))) {
      URL.revokeObjectURL(url);
      if (!this.isDisposed) {
        this.offerRedownload('Unable to play this video. Would you like to re-download it?');
      }
      return;
    }
    this.revokePlayerUrl();
    this.playerUrl = url;
    this.appMetaData.selectedSource = Source.fromJson({ url, title: this.title, external: '0' });
    this.appMetaData.posterImageUrl = this.record?.thumbnailUrl ?? '';
    const subject = this.subject;
    // Its progress is kept for its title, as when it streams, and it resumes from there.
    this.watchProgress.nowPlaying = subject && {
      subject,
      startAt: resumePosition(this.watchProgress.entryOf(subject.contentId, subject.episodeId)),
      following: [],
    };
    await this.navigation.pushToVideoPlayerView(this.appMetaData.selectedSource);
  }

  /** Downloads the file again from its first byte. */
  async redownload(): Promise<void> {
    if (this.record === null) return;
    // A refused start must not cost the bytes on disk; the start itself says why it refuses.
    if (
      (await this.reachability.hasInternetAccess()) &&
      (await this.downloads.canStartDownloading())
    ) {
      await this.files.delete(this.file.path);
      this.sizeOnDisk = 0;
      this.percentage = 0;
    }
    await this.restart();
  }

  /** Whether the player's engine can load the video's start: the platform's "can it open this". */
  private async canPlay(url: string): Promise<boolean> {
    const probe = this.engines.createNetworkEngine(url);
    try {
      await probe.initialize();
      return true;
    } catch (error) {
      debugPrint(`${this.fileName} is not playable: ${error}`);
      return false;
    } finally {
      probe.dispose();
    }
  }

  /** Without a record there is no address to download it from again. */
  private offerRedownload(text: string): void {
    if (this.record === null) {
      this.snackbars.showMessageSnackBar(text);
      return;
    }
    this.snackbars.showMessageSnackBar(text, {
      label: 'Re-download',
      onPressed: () => void this.redownload(),
    });
  }

  /** Runs a start with the record's values and shows its events on the tile. */
  private async restart(): Promise<void> {
    const { record } = this;
    if (record === null) return;
    this.pausedHere = false;
    try {
      const events = this.downloads.startDownload(
        this.fileName,
        record.thumbnailUrl,
        record.downloadUrl,
      );
      for await (const event of events) await this.onStartEvent(event);
    } catch (error) {
      debugPrint(`${this.fileName} could not start: ${error}`);
    } finally {
      // The start is prepared either way: from here the worker's messages tell the state.
      this.loading = false;
      await this.readRecord();
      this.notifyListeners();
    }
  }

  private async onStartEvent(event: DownloadStartEvent): Promise<void> {
    if (event.type === 'loading') {
      this.loading = event.value;
    } else if (event.type === 'downloadStatus') {
      this.statusOverride = event.value;
      if (event.value === 'completed') {
        this.sizeOnDisk = (await this.files.length(this.file.path)) ?? 0;
      }
    } else {
      debugPrint(`${this.fileName} could not start: ${event.value}`);
    }
    await this.readRecord();
    this.notifyListeners();
  }

  /** A download of this file under way stops first: its worker holds the file open. */
  private async stopIfDownloading(): Promise<void> {
    await this.records.reload();
    if (this.records.currentDownloadName() === this.fileName) await this.pauseDownload();
  }

  /** Leaves "currentDownload" alone: the status write-back would end that download. */
  private async markPausedOnly(): Promise<void> {
    try {
      await this.records.markPaused(this.fileName);
    } catch (error) {
      debugPrint(`Could not mark ${this.fileName} paused: ${error}`);
    }
    await this.readRecord();
  }

  /** Reloads the store first: the worker writes the records from its own context. */
  private async readRecord(): Promise<void> {
    await this.records.reload();
    this.waitingForNetwork = this.records.waitingForNetworkName() === this.fileName;
    try {
      this.record = this.records.read(this.fileName);
    } catch (error) {
      debugPrint(`The record of ${this.fileName} is unreadable: ${error}`);
      this.record = null;
    }
  }

  /** Frees the name only while this tile holds it: a newer tile of the file may have taken it. */
  private closeInbox(): void {
    try {
      this.inbox?.close();
    } catch (error) {
      debugPrint(`Could not free the inbox of ${this.fileName}: ${error}`);
    }
    this.inbox = null;
  }

  private revokePlayerUrl(): void {
    if (this.playerUrl !== null) URL.revokeObjectURL(this.playerUrl);
    this.playerUrl = null;
  }
}
