import { BuildConfig } from '../../../../constants/build_config';
import { QualityBottomSheetBehavior } from '../../../../constants/quality_bottom_sheet_behavior';
import { locator } from '../../../../dependency_injection/locator';
import { AuthenticationService } from '../../../../domain/accounts/authentication_service';
import { ApiService } from '../../../../domain/api/api_service';
import { AppMetaDataService } from '../../../../domain/catalogue/app_meta_data_service';
import type { QueueEntry } from '../../../../domain/downloads/download_queue';
import { DownloadRecords } from '../../../../domain/downloads/download_records';
import { DownloadServiceKey } from '../../../../domain/downloads/download_service_key';
import { DownloadTexts } from '../../../../domain/downloads/download_texts';
import { PermissionService } from '../../../../domain/downloads/permission_service';
import { QueueRunner } from '../../../../domain/downloads/queue_runner';
import type { Episode } from '../../../../domain/models/item_detail/episode';
import { ItemDetail } from '../../../../domain/models/item_detail/item_detail';
import { Season } from '../../../../domain/models/item_detail/season';
import type { Source } from '../../../../domain/models/item_detail/source';
import { MyListService } from '../../../../domain/my_list/my_list_service';
import { NavigationService } from '../../../../domain/navigation/navigation_service';
import { BottomSheetService } from '../../../../domain/popups/bottom_sheet_service';
import { SnackbarService } from '../../../../domain/popups/snackbar_service';
import { DownloadSubjects } from '../../../../domain/watch_progress/download_subjects';
import { type PlayChoice, playChoice } from '../../../../domain/watch_progress/play_choice';
import { followingEpisodes, subjectOf } from '../../../../domain/watch_progress/playback_request';
import { isWatched, resumePosition } from '../../../../domain/watch_progress/watch_progress_entry';
import { WatchProgressService } from '../../../../domain/watch_progress/watch_progress_service';
import { Reachability } from '../../../../platform/reachability/reachability';
import { Share } from '../../../../platform/share/share';
import { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { downloadFileName } from '../../../../utils/file_name';
import { debugPrint } from '../../../../utils/logger';
import { sortedByPosition } from '../../../../utils/position_order';
import { requestDownloadPermissions } from '../../download_permission_flow';
import {
  completedDownload,
  downloadCandidates,
  playDownloadedFile,
} from './download_state_view_model';
import { ratingValueOf, type Star, shownRating, starsFor } from './star_rating';

/** The files of a list that may be downloaded. */
export function mp4Sources(sources: readonly Source[] | null): Source[] {
  return (sources ?? []).filter((source) => source.ext === 'mp4');
}

/** The files of a season's episodes, in display order, each in its first downloadable quality. */
export function seasonQueueEntries(season: Season, seriesTitle: string): QueueEntry[] {
  return sortedByPosition(season.episodes ?? []).flatMap((episode) => {
    const source = mp4Sources(episode.sources ?? null).find((candidate) => candidate.type !== '3');
    if (source === undefined) return [];
    const title = episode.title ?? '---';
    const quality = String(source.quality);
    const url = source.url ?? '';
    const fileName = downloadFileName(url, quality, title);
    if (fileName === '') return [];
    const labels = { displayTitle: title, quality, seriesTitle };
    return [{ fileName, url, thumbnailUrl: episode.thumbnail_url ?? '', labels }];
  });
}

/** One movie or series: its facts, its actions, and a series' seasons with their episodes. */
export class ItemDetailViewModel extends ChangeNotifier {
  isLoading = false;
  itemDetail: ItemDetail | null = null;
  endPoint = '';
  /** The listed season, with its episodes in display order; null until the item has seasons. */
  currentSeason: Season | null = null;
  ratingValue = 0;
  /** When the item on show came, if it is the one kept while the network is gone. */
  offlineSavedAt: number | null = null;
  /** The address of a downloaded file last given to the player. */
  private playerUrl: string | null = null;
  /** The API client's message when the last request for the item failed; null otherwise. */
  loadFailure: string | null = null;
  private id = '';
  /** The entry of `itemDetail.seasons` that `currentSeason` was made from. */
  private currentSeasonEntry: Season | null = null;

  constructor(
    private readonly navigation = locator.get(NavigationService),
    private readonly api = locator.get(ApiService),
    private readonly auth = locator.get(AuthenticationService),
    private readonly bottomSheets = locator.get(BottomSheetService),
    private readonly snackbars = locator.get(SnackbarService),
    private readonly appMetaData = locator.get(AppMetaDataService),
    private readonly permissions = locator.get(PermissionService),
    private readonly urlLauncher = locator.get(UrlLauncher),
    private readonly share = locator.get(Share),
    private readonly watchProgress = locator.get(WatchProgressService),
    private readonly myList = locator.get(MyListService),
    private readonly downloadSubjects = locator.get(DownloadSubjects),
    private readonly reachability = locator.get(Reachability),
    private readonly downloadRecords = new DownloadRecords(),
  ) {
    super();
    this.addDisposer(() => this.revokePlayerUrl());
    this.addDisposer(watchProgress.subscribe(() => this.notifyListeners()));
    this.addDisposer(myList.subscribe(() => this.notifyListeners()));
  }

  /** What the cover's play button plays, and whether it resumes; null without an item. */
  get playChoice(): PlayChoice | null {
    const detail = this.itemDetail;
    return detail ? playChoice(detail, this.isMovie, this.watchProgress) : null;
  }

  get isInMyList(): boolean {
    return this.myList.contains(this.itemDetail?.id ?? '');
  }

  /** The episode's saved progress as a share of its length, 0 when none; 1 once watched. */
  episodeProgress(episode: Episode): { share: number; watched: boolean } {
    const entry = this.watchProgress.entryOf(this.itemDetail?.id ?? '', episode.id ?? '');
    if (!entry) return { share: 0, watched: false };
    const watched = isWatched(entry);
    return { share: watched ? 1 : entry.position / entry.duration, watched };
  }

  get stars(): Star[] {
    return starsFor(this.ratingValue);
  }

  /** The rating the stars' label reads. */
  get starsRating(): number {
    return shownRating(this.ratingValue);
  }

  /** The first episode of the first season, both in display order: what "Play S1 E1" plays. */
  get firstEpisode(): Episode | null {
    const season = this.itemDetail?.seasons?.[0];
    return season ? (sortedByPosition(season.episodes ?? [])[0] ?? null) : null;
  }

  get isMovie(): boolean {
    return this.endPoint === 'movie';
  }

  /** The chooser's selection: the position of the current season among the sorted seasons. */
  get currentSeasonIndex(): number {
    const seasons = this.itemDetail?.seasons ?? [];
    return this.currentSeasonEntry === null ? -1 : seasons.indexOf(this.currentSeasonEntry);
  }

  /** A movie with at least one mp4 file; a series' episodes have their own download buttons. */
  get downloadable(): boolean {
    return this.isMovie && mp4Sources(this.itemDetail?.sources ?? null).length > 0;
  }

  async fetchItemDetail(endPoint: string, id: string): Promise<void> {
    this.endPoint = endPoint;
    this.id = id;
    this.isLoading = true;
    this.notifyListeners();
    const token = await this.auth.getIdToken();
    const response = await this.api.getItemDetail(endPoint, id, token);
    this.isLoading = false;
    // Error answers carry their decoded body as data; that is no item.
    const detail = response.success ? response.data : null;
    this.loadFailure = response.success ? null : response.message;
    this.offlineSavedAt = response.success ? (response.savedAt ?? null) : null;
    const seasons = detail?.seasons ?? [];
    // Sorted before the single notification, so the first rebuild already shows the order.
    if (detail !== null && seasons.length > 0) {
      const sorted = sortedByPosition(seasons);
      this.itemDetail = ItemDetail.withSeasons(detail, sorted);
      this.selectSeason(sorted[0]!);
    } else {
      this.itemDetail = detail;
    }
    this.ratingValue = ratingValueOf(detail?.rating ?? null);
    this.notifyListeners();
    this.prepareSourceSheet();
  }

  /** The cover's button is the likeliest next tap: its sheet is drawn ahead of it. */
  private prepareSourceSheet(): void {
    const detail = this.itemDetail;
    const choice = this.playChoice;
    if (!detail || !choice) return;
    const sources = choice.episode ? choice.episode.episode.sources : detail.sources;
    if (sources && sources.length > 0) this.bottomSheets.prepareQualityBottomSheet(sources);
  }

  /** Asks for the same item again, after a failure. */
  onPressedRetry(): Promise<void> {
    return this.fetchItemDetail(this.endPoint, this.id);
  }

  onChangeSeasonDropDown(season: Season | null | undefined): void {
    if (!season) return;
    this.selectSeason(season);
    this.notifyListeners();
  }

  /** The cover's button: resumes, or with `startOver` plays from the start. */
  onPressedPlayChoice(startOver = false): void {
    const detail = this.itemDetail;
    const choice = this.playChoice;
    if (!detail || !choice) return;
    const episode = choice.episode?.episode ?? null;
    const startAt = startOver ? 0 : choice.resumeAt;
    if (episode) this.playEpisode(episode, startAt);
    else this.play(detail.sources ?? [], detail.cover_url ?? '', detail, null, startAt);
  }

  /** An episode row: plays the episode, from where it was left. */
  onPressedPlayEpisode(episode: Episode): void {
    const entry = this.watchProgress.entryOf(this.itemDetail?.id ?? '', episode.id ?? '');
    this.playEpisode(episode, resumePosition(entry));
  }

  private playEpisode(episode: Episode, startAt: number): void {
    const detail = this.itemDetail;
    if (!detail) return;
    this.play(episode.sources ?? [], episode.thumbnail_url ?? '', detail, episode, startAt);
  }

  private play(
    sources: readonly Source[],
    thumbnail: string,
    detail: ItemDetail,
    episode: Episode | null,
    startAt: number,
  ): void {
    this.watchProgress.nowPlaying = {
      subject: subjectOf(detail, episode),
      startAt,
      following: episode ? followingEpisodes(detail, episode) : [],
    };
    const title = episode ? (episode.title ?? '---') : (detail.title ?? '');
    void this.onPressedPlay(sources, thumbnail, title);
  }

  onPressedPlayVideo(sources: readonly Source[], thumbnail: string): void {
    const { appMetaData, bottomSheets, snackbars } = this;
    appMetaData.behavior = QualityBottomSheetBehavior.play;
    if (sources.length === 0) {
      snackbars.showErrorSnackbar('No content available.');
      return;
    }
    appMetaData.posterImageUrl = thumbnail;
    bottomSheets.showQualityBottomSheet(sources);
  }

  /**
   * Play: the sheet of the sources; without a network, the file downloaded of them first, from
   * the device.
   */
  async onPressedPlay(sources: readonly Source[], thumbnail: string, title: string): Promise<void> {
    const candidates = downloadCandidates(mp4Sources(sources), title);
    // Nothing of it was ever downloaded here: the sheet opens in the tap itself, without a
    // round trip to learn whether the network is there.
    const mayBeDownloaded = candidates.some(({ fileName }) => this.downloadRecords.has(fileName));
    if (mayBeDownloaded && !(await this.reachability.hasInternetAccess())) {
      const downloaded = await completedDownload(candidates, this.downloadRecords);
      if (downloaded !== null) {
        try {
          this.revokePlayerUrl();
          this.playerUrl = await playDownloadedFile(downloaded.fileName, downloaded.record);
          return;
        } catch (error) {
          debugPrint(`Could not play the download of ${title}: ${error}`);
        }
      }
    }
    this.onPressedPlayVideo(sources, thumbnail);
  }

  async onPressedPlayFirstEpisode(): Promise<void> {
    const episode = this.firstEpisode;
    if (!episode) return;
    await this.onPressedPlay(
      episode.sources ?? [],
      episode.thumbnail_url ?? '',
      episode.title ?? '---',
    );
  }

  private revokePlayerUrl(): void {
    if (this.playerUrl !== null) URL.revokeObjectURL(this.playerUrl);
    this.playerUrl = null;
  }

  /** `episode` names what an episode's button downloads; none for the movie's. */
  async onPressedDownload(
    sources: readonly Source[],
    thumbnail: string,
    episode: Episode | null = null,
  ): Promise<void> {
    const { appMetaData, bottomSheets, snackbars, permissions } = this;
    if (sources.length === 0) {
      snackbars.showMessageSnackBar('No downloadable content available.');
      return;
    }
    if (this.itemDetail) {
      const urls = sources.flatMap((source) => (source.url ? [source.url] : []));
      await this.downloadSubjects.remember(urls, subjectOf(this.itemDetail, episode));
    }
    appMetaData.behavior = QualityBottomSheetBehavior.download;
    appMetaData.posterImageUrl = thumbnail;
    appMetaData.itemTitle = episode ? (episode.title ?? '---') : (this.itemDetail?.title ?? '');
    appMetaData.seriesTitle = episode ? (this.itemDetail?.title ?? '') : '';
    await this.getPermission();
    if (permissions.downloadPermissionGranted) bottomSheets.showQualityBottomSheet(sources);
  }

  /**
   * The listed season's episodes are downloaded one after another, each in the first quality it
   * offers for download; the queue shows on the downloads tab.
   */
  async onPressedDownloadSeason(): Promise<void> {
    const { currentSeason: season, itemDetail: detail, snackbars } = this;
    if (season === null || detail === null) return;
    const seriesTitle = detail.title ?? '';
    const entries = seasonQueueEntries(season, seriesTitle);
    if (entries.length === 0) {
      snackbars.showMessageSnackBar('No downloadable content available.');
      return;
    }
    await this.getPermission();
    if (!this.permissions.downloadPermissionGranted) return;
    try {
      await locator.load(DownloadServiceKey);
    } catch {
      snackbars.showMessageSnackBar(DownloadTexts.offline);
      return;
    }
    const runner = new QueueRunner(locator.get(DownloadServiceKey));
    const name = `${seriesTitle} · ${season.title ?? ''}`;
    const queued = await runner.enqueue({ name, paused: false, entries });
    snackbars.showMessageSnackBar(
      queued
        ? `${name}: ${entries.length} episodes download one after another.`
        : 'Another season is downloading. Pause or cancel it on the downloads tab first.',
    );
  }

  /** The permission request flow; the view rebuilds once the granted flag is fresh. */
  async getPermission(): Promise<void> {
    await requestDownloadPermissions(this.permissions, this.snackbars);
    this.notifyListeners();
  }

  async onPressedShareApp(): Promise<void> {
    const { urlLauncher, share, snackbars } = this;
    // Only a link the platform can open is shared.
    const shareLink = BuildConfig.storePageUrl;
    if (!(await urlLauncher.canLaunch(shareLink))) {
      snackbars.showErrorSnackbar('Could not launch URL.');
      return;
    }
    const outcome = await share.share({
      text: `Share this item with your friends:\n${shareLink}`,
      subject: 'My App',
    });
    if (outcome === 'copied') snackbars.showMessageSnackBar('Link copied to clipboard.');
  }

  /** Adds the title to My List, or takes it out, and says which. */
  async onPressedMyList(): Promise<void> {
    const detail = this.itemDetail;
    if (!detail) return;
    const added = await this.myList.toggle({
      contentId: detail.id ?? '',
      type: this.isMovie ? 'movie' : 'series',
      title: detail.title ?? '',
      posterImage: detail.poster_url ?? '',
    });
    this.snackbars.showMessageSnackBar(added ? 'Added to My List' : 'Removed from My List');
  }

  onPressedRateItem(): void {
    this.bottomSheets.showRatingBottomSheet(false);
  }

  onPressedBack(): void {
    this.navigation.pop();
  }

  /** A copy of the season with its episodes in display order; no list becomes an empty one. */
  private _sortEpisodesInCurrentSeason(season: Season): Season {
    return Season.withEpisodes(season, sortedByPosition(season.episodes ?? []));
  }

  private selectSeason(season: Season): void {
    this.currentSeasonEntry = season;
    this.currentSeason = this._sortEpisodesInCurrentSeason(season);
  }
}
