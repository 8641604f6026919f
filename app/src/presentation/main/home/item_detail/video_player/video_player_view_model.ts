import { Timers } from '../../../../../constants/timers';
import { locator } from '../../../../../dependency_injection/locator';
import { AppMetaDataService } from '../../../../../domain/catalogue/app_meta_data_service';
import type { Source } from '../../../../../domain/models/item_detail/source';
import { NavigationService } from '../../../../../domain/navigation/navigation_service';
import type {
  PlaybackRequest,
  UpNext,
} from '../../../../../domain/watch_progress/playback_request';
import { resumePosition } from '../../../../../domain/watch_progress/watch_progress_entry';
import { WatchProgressService } from '../../../../../domain/watch_progress/watch_progress_service';
import { Fullscreen } from '../../../../../platform/fullscreen/fullscreen';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
} from '../../../../../platform/lifecycle/app_lifecycle';
import { MediaSession } from '../../../../../platform/media_session/media_session';
import { PictureInPicture } from '../../../../../platform/picture_in_picture/picture_in_picture';
import { type VideoEngine, VideoEngineFactory } from '../../../../../platform/video/video_engine';
import type { VideoContent } from '../../../../../player/domain/video_content';
import { VideoSource } from '../../../../../player/domain/video_source';
import { VideoViewerController } from '../../../../../player/domain/video_viewer_controller';
import { dismissSettingsMenu } from '../../../../../player/ui/settings_menu/settings_menu_actions';
import type { VideoViewerHost } from '../../../../../player/ui/video_viewer_host';
import { VideoViewerMetadata } from '../../../../../player/ui/video_viewer_metadata';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { ProgressKeeper } from './progress_keeper';

/** The source of the next episode: the quality playing now, else the first that plays here. */
function nextSource(sources: readonly Source[], quality: string | null): Source | null {
  const playable = sources.filter((source) => source.type !== '2' && source.external !== '1');
  return playable.find((source) => source.quality === quality) ?? playable[0] ?? null;
}

/** The seek step of the system's controls when they leave it to the player. */
const mediaSessionSeekStep = 10_000;

/**
 * The player screen: full screen in landscape while it is open, one controller for the chosen
 * source, the loading view until that source is ready or has failed, and the system's media
 * controls while it plays. Closing it puts everything back.
 */
export class VideoPlayerViewModel
  extends ChangeNotifier
  implements VideoViewerHost, AppLifecycleObserver
{
  readonly controller: VideoViewerController;
  readonly metadata = new VideoViewerMetadata();
  readonly posterImageUrl: string | null;
  readonly title: string;
  private _isInitialized = false;
  private watchedEngine: VideoEngine | null = null;
  private stopWatchingEngine: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;
  private lastPlaying: boolean | null = null;
  private isDetachedFromLifecycle = false;
  private request: PlaybackRequest | null;
  private progressKeeper: ProgressKeeper | null = null;
  private countdown: number | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private releaseBackForCountdown: (() => void) | null = null;
  private isNextEpisodeCancelled = false;
  /** The last full-screen and orientation change asked for; each waits for the one before. */
  private orientationChange: Promise<void> = Promise.resolve();

  constructor(
    private readonly appMetaData = locator.get(AppMetaDataService),
    private readonly navigation = locator.get(NavigationService),
    private readonly fullscreen = locator.get(Fullscreen),
    private readonly mediaSession = locator.get(MediaSession),
    private readonly pictureInPicture = locator.get(PictureInPicture),
    private readonly lifecycle = locator.get(AppLifecycle),
    private readonly engines = locator.get(VideoEngineFactory),
    private readonly watchProgress = locator.get(WatchProgressService),
  ) {
    super();
    // What the item screen asked for, taken once: a later request belongs to a later opening.
    this.request = watchProgress.nowPlaying;
    watchProgress.nowPlaying = null;
    const source = this.appMetaData.selectedSource;
    const url = source?.url ?? '';
    const quality = source?.quality ?? '';
    this.title = source?.title || quality;
    this.posterImageUrl = this.appMetaData.posterImageUrl || null;
    void this.setOrientationToLandscape();
    this.controller = new VideoViewerController();
    this.addDisposer(() => this.releaseBack?.());
    this.addDisposer(() => this.stopWatchingEngine?.());
    this.addDisposer(this.pictureInPicture.subscribe(this.onPictureInPictureChange));
    this.addDisposer(this.controller.subscribe(this.watchActiveEngine));
    this.addDisposer(this.controller.subscribe(this.holdBackWhileSettingsMenuIsOpen));
    if (this.request) {
      this.progressKeeper = new ProgressKeeper(
        this.controller.session,
        watchProgress,
        this.request.subject,
      );
      this.addDisposer(this.controller.session.positionNotifier.subscribe(this.watchForTheEnd));
      this.lifecycle.addObserver(this);
      this.addDisposer(() => this.lifecycle.removeObserver(this));
    }
    void this.initVideoViewer([VideoSource.fromNetworkVideoSources(quality, url, this.engines)]);
  }

  /** The episode after this one while its "Next episode" card counts down; else null. */
  get upNext(): UpNext | null {
    return this.countdown === null ? null : (this.request?.following[0] ?? null);
  }

  /** Whole seconds until the next episode plays; null without the card. */
  get countdownSeconds(): number | null {
    return this.countdown;
  }

  /** The card's Cancel, or Back while it shows: the video stays at its end. */
  cancelNextEpisode(): void {
    if (this.countdown === null) return;
    this.stopCountdown();
    this.isNextEpisodeCancelled = true;
    this.notifyListeners();
  }

  /** Plays the next episode now, in the quality playing, from where it was left. */
  async playNextEpisode(): Promise<void> {
    const next = this.request?.following[0];
    this.stopCountdown();
    if (!next || !this.request) return;
    const session = this.controller.session;
    const source = nextSource(next.sources, session.activeQuality);
    if (!source) return;
    await this.progressKeeper?.save();
    this.appMetaData.selectedSource = source;
    const startAt = resumePosition(
      this.watchProgress.entryOf(next.subject.contentId, next.subject.episodeId),
    );
    this.request = { subject: next.subject, startAt, following: this.request.following.slice(1) };
    this.progressKeeper?.follow(next.subject);
    this.isNextEpisodeCancelled = false;
    this.notifyListeners();
    const quality = source.quality ?? '';
    await session.playFromStart([
      VideoSource.fromNetworkVideoSources(quality, source.url ?? '', this.engines),
    ]);
    if (startAt > 0) await session.seekTo(startAt * 1000);
  }

  /** The first source is ready: the playing surface takes over from the loading view. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The first source failed: "Unable to play this video." */
  get hasFailed(): boolean {
    return !this._isInitialized && this.controller.session.isSourceSettled;
  }

  get canUsePictureInPicture(): boolean {
    return this.pictureInPicture.isSupported;
  }

  get isInPictureInPicture(): boolean {
    return this.pictureInPicture.isActive;
  }

  exit(): void {
    this.navigation.pop();
  }

  async togglePictureInPicture(): Promise<void> {
    const { pictureInPicture } = this;
    if (pictureInPicture.isActive) {
      await pictureInPicture.exit();
      return;
    }
    const engine = this.controller.session.videoPlayer;
    if (engine) await pictureInPicture.enter(engine);
  }

  async toggleFullscreen(): Promise<void> {
    if (this.fullscreen.isActive) await this.fullscreen.exit();
    else await this.setOrientationToLandscape();
  }

  /** f switches full screen, Escape leaves the player; true when the key was one of them. */
  onKeyboardShortcut(key: string): boolean {
    switch (key) {
      case 'f':
        void this.toggleFullscreen();
        return true;
      case 'Escape':
        if (this.controller.controls.isSettingsMenuOpen) dismissSettingsMenu(this.controller);
        else this.exit();
        return true;
      default:
        return false;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Read before the controller lets go of the engine.
    void this.progressKeeper?.save();
    this.progressKeeper?.dispose();
    this.stopCountdown();
    // Subscriptions go first, so the teardown below reaches no listener of ours.
    super.dispose();
    this.mediaSession.deactivate();
    if (this.pictureInPicture.isActive) void this.pictureInPicture.exit();
    void this.setOrientationToPortrait();
    this.controller.dispose();
  }

  private async initVideoViewer(contents: readonly VideoContent[]): Promise<void> {
    this.controller.session.looping = false;
    await this.controller.session.initialize(contents);
    if (this.isDisposed) return;
    this._isInitialized = this.controller.session.isSourceReady;
    const startAt = this.request?.startAt ?? 0;
    if (this._isInitialized && startAt > 0) await this.controller.session.seekTo(startAt * 1000);
    if (this.isDisposed) return;
    if (this._isInitialized) this.activateMediaSession();
    this.notifyListeners();
  }

  /** Where the browser allows: full screen first, as phones lock the orientation only then. */
  private setOrientationToLandscape(): Promise<void> {
    return this.changeOrientation(async () => {
      await this.fullscreen.enter();
      await this.fullscreen.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    });
  }

  private setOrientationToPortrait(): Promise<void> {
    return this.changeOrientation(async () => {
      await this.fullscreen.setPreferredOrientations(['portraitUp', 'portraitDown']);
      await this.fullscreen.exit();
    });
  }

  /** One change at a time, so a player closed while it enters full screen still ends upright. */
  private changeOrientation(change: () => Promise<void>): Promise<void> {
    const next = this.orientationChange.then(change);
    this.orientationChange = next.catch(() => undefined);
    return next;
  }

  private activateMediaSession(): void {
    const { controller } = this;
    const seconds = (offset: number | null) => Math.round((offset ?? mediaSessionSeekStep) / 1000);
    this.mediaSession.activate(
      { title: this.title, artworkUrl: this.posterImageUrl },
      {
        play: () => void controller.session.play(),
        pause: () => void controller.session.pause(),
        seekBackward: (offset) => void controller.session.videoSeekToNextSeconds(-seconds(offset)),
        seekForward: (offset) => void controller.session.videoSeekToNextSeconds(seconds(offset)),
        seekTo: (position) => void controller.session.seekTo(position),
      },
    );
    this.syncMediaSession();
  }

  /** The page hidden (another app, the screen off): where the video is now is kept. */
  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === AppLifecycleState.paused) void this.progressKeeper?.save();
  };

  /** At the end of an episode with another after it, the card counts down to it. */
  private readonly watchForTheEnd = (): void => {
    const session = this.controller.session;
    const duration = session.videoDuration;
    const atEnd =
      duration !== null && duration > 0 && session.positionNotifier.value.position >= duration;
    if (!atEnd) {
      this.isNextEpisodeCancelled = false;
      return;
    }
    void this.progressKeeper?.save();
    if (this.countdown !== null || this.isNextEpisodeCancelled || !this.request?.following[0])
      return;
    this.countdown = Math.round(Timers.nextEpisodeCountdown / 1000);
    this.releaseBackForCountdown = this.navigation.interceptBack(() => this.cancelNextEpisode());
    this.countdownTimer = setInterval(() => {
      if (this.countdown === null) return;
      this.countdown -= 1;
      if (this.countdown <= 0) void this.playNextEpisode();
      else this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  };

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown = null;
    this.releaseBackForCountdown?.();
    this.releaseBackForCountdown = null;
  }

  /** Back closes an open settings menu first, as it closes a sheet, and only then the player. */
  private readonly holdBackWhileSettingsMenuIsOpen = (): void => {
    const open = this.controller.controls.isSettingsMenuOpen;
    if (open && !this.releaseBack) {
      this.releaseBack = this.navigation.interceptBack(() => dismissSettingsMenu(this.controller));
    } else if (!open && this.releaseBack) {
      this.releaseBack();
      this.releaseBack = null;
    }
  };

  /** The system's controls follow the engine itself, whoever paused or seeked it. */
  private readonly watchActiveEngine = (): void => {
    const engine = this.controller.session.videoPlayer;
    if (engine === this.watchedEngine) return;
    this.stopWatchingEngine?.();
    this.watchedEngine = engine;
    this.stopWatchingEngine = engine?.subscribe(() => this.syncMediaSession()) ?? null;
  };

  private syncMediaSession(): void {
    if (!this._isInitialized) return;
    const { mediaSession } = this;
    const playing = this.controller.session.isPlaying;
    if (playing !== this.lastPlaying) {
      this.lastPlaying = playing;
      mediaSession.setPlaying(playing);
    }
    mediaSession.setPositionState({
      duration: this.controller.session.endRange,
      position: this.controller.session.position,
      playbackRate: this.controller.session.playbackSpeed,
    });
  }

  /** A floating video keeps playing while the page is hidden: it is still in the viewer's sight. */
  private readonly onPictureInPictureChange = (): void => {
    if (this.isDisposed) return;
    const floating = this.pictureInPicture.isActive;
    if (floating && !this.isDetachedFromLifecycle) {
      this.lifecycle.removeObserver(this.controller.session);
      this.isDetachedFromLifecycle = true;
    } else if (!floating && this.isDetachedFromLifecycle) {
      this.lifecycle.addObserver(this.controller.session);
      this.isDetachedFromLifecycle = false;
    }
    this.notifyListeners();
  };
}
