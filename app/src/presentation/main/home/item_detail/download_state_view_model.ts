import { Timers } from '../../../../constants/timers';
import { locator } from '../../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../../domain/catalogue/app_meta_data_service';
import { getFilePath } from '../../../../domain/downloads/download_file_path';
import { DownloadRecords } from '../../../../domain/downloads/download_records';
import { onDownloadStarted } from '../../../../domain/downloads/download_starts';
import type { VideoFileMetadata } from '../../../../domain/downloads/video_file_metadata';
import { Source } from '../../../../domain/models/item_detail/source';
import { NavigationService } from '../../../../domain/navigation/navigation_service';
import { FileSystem } from '../../../../platform/file_system/file_system';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { downloadFileName } from '../../../../utils/file_name';
import { formatFileSize } from '../../../../utils/format_file_size';
import { debugPrint } from '../../../../utils/logger';

/** One quality of a movie or an episode as a download: its file name, and what the sheet shows. */
export interface DownloadCandidate {
  readonly fileName: string;
  readonly quality: string;
}

/** The download files the sources of `title` would be stored under. */
export function downloadCandidates(sources: readonly Source[], title: string): DownloadCandidate[] {
  return sources.map((source) => ({
    fileName: downloadFileName(source.url ?? '', String(source.quality), title),
    quality: String(source.quality),
  }));
}

/** The completed download among `candidates`, or null; the records are read as they are now. */
export async function completedDownload(
  candidates: readonly DownloadCandidate[],
  records = new DownloadRecords(),
): Promise<{ fileName: string; record: VideoFileMetadata } | null> {
  await records.reload();
  for (const { fileName } of candidates) {
    try {
      const record = records.read(fileName);
      if (record?.downloadStatus === 'completed') return { fileName, record };
    } catch {
      // An unreadable record is no download.
    }
  }
  return null;
}

/**
 * Opens the app's player on the downloaded file, read from the device; resolves with the address
 * the player was given, which the caller revokes once it is done with it.
 */
export async function playDownloadedFile(
  fileName: string,
  record: VideoFileMetadata,
  appMetaData = locator.get(AppMetaDataService),
  navigation = locator.get(NavigationService),
): Promise<string> {
  await locator.load(FileSystem);
  const files = locator.get(FileSystem);
  const path = await getFilePath(files, fileName);
  const url = URL.createObjectURL(await files.readFile(path));
  const title = record.displayTitle ?? fileName.slice(0, -4);
  appMetaData.selectedSource = Source.fromJson({ url, title, external: '0' });
  appMetaData.posterImageUrl = record.thumbnailUrl;
  await navigation.pushToVideoPlayerView(appMetaData.selectedSource);
  return url;
}

interface KnownDownload {
  readonly candidate: DownloadCandidate;
  readonly record: VideoFileMetadata;
  readonly waiting: boolean;
  readonly sizeOnDisk: number;
}

/** Completed first, then the download under way, then a paused one. */
const rank = { completed: 0, downloading: 1, paused: 2 } as const;

/**
 * Where a movie's or an episode's download stands, for its line on the item screen: downloaded
 * (with its size), or the progress of a download under way or paused. Read again when one of
 * its files starts here, and every moment while it is not downloaded; a downloaded file plays
 * from the device.
 */
export class DownloadStateViewModel extends ChangeNotifier {
  /** The download the line shows; null while none of the candidates has a record. */
  shown: KnownDownload | null = null;
  private playerUrl: string | null = null;

  constructor(
    private readonly candidates: readonly DownloadCandidate[],
    private readonly records = new DownloadRecords(),
    private readonly appMetaData = locator.get(AppMetaDataService),
    private readonly navigation = locator.get(NavigationService),
  ) {
    super();
    // A download under way moves on; one may start from this screen's sheet or a season's queue.
    const timer = setInterval(() => {
      if (this.shown !== null && !this.isDownloaded) void this.read();
    }, Timers.downloadTileRefresh);
    this.addDisposer(() => clearInterval(timer));
    const names = new Set(candidates.map((candidate) => candidate.fileName));
    this.addDisposer(
      onDownloadStarted((fileName) => {
        if (names.has(fileName)) void this.read();
      }),
    );
    this.addDisposer(() => this.revokePlayerUrl());
  }

  /** "Downloaded (720p) · 1 MB", "Downloading (720p) · 42%", …; null without a download. */
  get text(): string | null {
    const { shown } = this;
    if (shown === null) return null;
    const { record, candidate, sizeOnDisk, waiting } = shown;
    const quality = `(${candidate.quality})`;
    if (record.downloadStatus === 'completed') {
      return `Downloaded ${quality} · ${formatFileSize(sizeOnDisk)}`;
    }
    const percentage =
      record.contentLength > 0
        ? Math.min(100, Math.trunc((sizeOnDisk / record.contentLength) * 100))
        : 0;
    const state =
      record.downloadStatus === 'downloading'
        ? 'Downloading'
        : waiting
          ? 'Waiting for network'
          : 'Paused';
    return `${state} ${quality} · ${percentage}%`;
  }

  get isDownloaded(): boolean {
    return this.shown?.record.downloadStatus === 'completed';
  }

  async read(): Promise<void> {
    try {
      await locator.load(FileSystem);
      const files = locator.get(FileSystem);
      await this.records.reload();
      const known: KnownDownload[] = [];
      for (const candidate of this.candidates) {
        const record = this.readRecord(candidate.fileName);
        if (record === null) continue;
        const path = await getFilePath(files, candidate.fileName);
        const sizeOnDisk = (await files.length(path)) ?? 0;
        const waiting = this.records.waitingForNetworkName() === candidate.fileName;
        known.push({ candidate, record, waiting, sizeOnDisk });
      }
      known.sort((a, b) => rank[a.record.downloadStatus] - rank[b.record.downloadStatus]);
      this.shown = known[0] ?? null;
    } catch (error) {
      debugPrint(`Could not read the downloads of this item: ${error}`);
      this.shown = null;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Plays the downloaded file from the device, network or not. */
  async playDownloaded(): Promise<void> {
    const { shown } = this;
    if (shown === null || !this.isDownloaded) return;
    try {
      this.revokePlayerUrl();
      this.playerUrl = await playDownloadedFile(
        shown.candidate.fileName,
        shown.record,
        this.appMetaData,
        this.navigation,
      );
    } catch (error) {
      debugPrint(`Could not play the download of this item: ${error}`);
    }
  }

  private readRecord(fileName: string): VideoFileMetadata | null {
    try {
      return this.records.read(fileName);
    } catch {
      return null;
    }
  }

  private revokePlayerUrl(): void {
    if (this.playerUrl !== null) URL.revokeObjectURL(this.playerUrl);
    this.playerUrl = null;
  }
}
