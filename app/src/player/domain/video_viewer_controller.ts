import { Timers } from '../../constants/timers';
import { locator } from '../../dependency_injection/locator';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
} from '../../platform/lifecycle/app_lifecycle';
import {
  type BufferedRange,
  type VideoEngine,
  VideoEngineFactory,
} from '../../platform/video/video_engine';
import { ScreenWakeLock } from '../../platform/wake_lock/screen_wake_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import { debugPrint, logger } from '../../utils/logger';
import { ValueNotifier } from '../../utils/value_notifier';
import { VideoContent } from './video_content';
import type { VideoSource } from './video_source';

/** Where playback stands, in milliseconds. */
export interface PlaybackProgress {
  readonly position: number;
  /** The largest end among the loaded ranges. */
  readonly bufferedEnd: number;
}

/** Pages of the settings menu, one flag each: 0 quality, 1 speed, the rest spare. */
const secondaryMenuCount = 8;

/**
 * State of one opening of the player: it owns the engine of the quality that plays and every
 * flag the player's views draw from. Durations are milliseconds.
 */
export class VideoViewerController extends ChangeNotifier implements AppLifecycleObserver {
  private readonly _secondaryMenusShown: boolean[] = new Array(secondaryMenuCount).fill(false);
  /** Handed to each engine after a source change; the host sets it before `initialize`. */
  looping = false;
  private _activeQuality: string | null = null;
  private readonly closeOverlayTimer = this.timer(Timers.overlayAutoHide, () => {
    // Ran out while paused: the overlay stays, and the next engine change drops the schedule.
    if (!this.isPlaying) return;
    this._isOverlayVisible = false;
    this.cancelCloseOverlay();
  });
  private _videoDuration: number | null = null;
  private _isBuffering = false;
  /** The engine's own buffering, which `isBuffering` leaves while the progress bar is dragged. */
  private isEngineBuffering = false;
  private _hasPlaybackFailed = false;
  private readonly bufferingTimer = this.timer(Timers.playerBufferingTimeout, () =>
    this.failPlayback(),
  );
  private _isOverlayVisible = false;
  private _isClosingOverlay = false;
  private _isThumbnailVisible = true;
  private _isSettingsMenuOpen = false;
  private _isMainMenuOpen = false;
  private _isDraggingProgressBar = false;
  private _wasPlayingOnPause = false;
  private _isSwitchingSource = false;
  private _areControlsLocked = false;
  /** The viewer's speed, to which the player returns after the long-press double speed. */
  chosenSpeed = 1;
  private _isDoubleSpeedActive = false;
  /** The badge view clears this without a notification once its fade has ended. */
  isPauseBadgeVisible = false;
  private _pauseBadgeOpacity = 0;
  private _isSourceReady = false;
  private _isSourceSettled = false;
  private readonly pauseBadgeFadeTimer = this.timer(Timers.pauseBadgeFadeStart, () => {
    this._pauseBadgeOpacity = 0;
    this.notifyListeners();
  });
  private readonly pauseBadgeHideTimer = this.timer(Timers.pauseBadgeRemove, () => {
    this.isPauseBadgeVisible = false;
    this.notifyListeners();
  });
  private _failedQuality: string | null = null;
  /** Counts the source changes begun, so that one overtaken by a later change gives way. */
  private sourceChanges = 0;
  /** The quality of `videoPlayer`, which `activeQuality` leaves while a change loads. */
  private playingQuality: string | null = null;
  private switchAutoPlay = false;
  private readonly failureNoticeTimer = this.timer(Timers.qualityFailureNotice, () => {
    this._failedQuality = null;
    this.notifyListeners();
  });
  /**
   * Position ticks go here and not to the controller's own listeners, so that only the time texts
   * and the progress bar rebuild on them.
   */
  readonly positionNotifier = new ValueNotifier<PlaybackProgress>({ position: 0, bufferedEnd: 0 });
  private _contents: VideoContent[] | null = null;
  private _videoPlayer: VideoEngine | null = null;
  /** The engine that a source change is loading, released if the player closes meanwhile. */
  private loadingEngine: VideoEngine | null = null;
  private stopListeningToPlayer: (() => void) | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle = locator.get(AppLifecycle),
    private readonly wakeLock: ScreenWakeLock = locator.get(ScreenWakeLock),
    private readonly engineFactory: VideoEngineFactory = locator.get(VideoEngineFactory),
  ) {
    super();
  }

  get secondaryMenusShown(): readonly boolean[] {
    return this._secondaryMenusShown;
  }

  get activeQuality(): string | null {
    return this._activeQuality;
  }

  get videoDuration(): number | null {
    return this._videoDuration;
  }

  get isBuffering(): boolean {
    return this._isBuffering;
  }

  set isBuffering(value: boolean) {
    this._isBuffering = value;
    this.notifyListeners();
  }

  /** The playing video broke off (an error, or no data for too long); `retry` starts it again. */
  get hasPlaybackFailed(): boolean {
    return this._hasPlaybackFailed;
  }

  get isOverlayVisible(): boolean {
    return this._isOverlayVisible;
  }

  get isClosingOverlay(): boolean {
    return this._isClosingOverlay;
  }

  get isThumbnailVisible(): boolean {
    return this._isThumbnailVisible;
  }

  get isSettingsMenuOpen(): boolean {
    return this._isSettingsMenuOpen;
  }

  get isMainMenuOpen(): boolean {
    return this._isMainMenuOpen;
  }

  get isDraggingProgressBar(): boolean {
    return this._isDraggingProgressBar;
  }

  set isDraggingProgressBar(value: boolean) {
    this._isDraggingProgressBar = value;
    this.notifyListeners();
  }

  get wasPlayingOnPause(): boolean {
    return this._wasPlayingOnPause;
  }

  get isSwitchingSource(): boolean {
    return this._isSwitchingSource;
  }

  get areControlsLocked(): boolean {
    return this._areControlsLocked;
  }

  set areControlsLocked(value: boolean) {
    this._areControlsLocked = value;
    this.notifyListeners();
  }

  get isDoubleSpeedActive(): boolean {
    return this._isDoubleSpeedActive;
  }

  set isDoubleSpeedActive(value: boolean) {
    this._isDoubleSpeedActive = value;
    this.notifyListeners();
  }

  get pauseBadgeOpacity(): number {
    return this._pauseBadgeOpacity;
  }

  get isSourceReady(): boolean {
    return this._isSourceReady;
  }

  get isSourceSettled(): boolean {
    return this._isSourceSettled;
  }

  /** The quality the last change failed to load while the previous one played on, for a while. */
  get failedQuality(): string | null {
    return this._failedQuality;
  }

  get bufferedEnd(): number {
    return this.positionNotifier.value.bufferedEnd;
  }

  get contents(): readonly VideoContent[] | null {
    return this._contents;
  }

  get videoPlayer(): VideoEngine | null {
    return this._videoPlayer;
  }

  get isPlaying(): boolean {
    return this._videoPlayer?.value.isPlaying ?? false;
  }

  get position(): number {
    return this._videoPlayer?.value.position ?? 0;
  }

  get beginRange(): number {
    return 0;
  }

  get endRange(): number {
    return this._videoPlayer?.value.duration ?? 0;
  }

  /** False for a stream whose end is not known (a live stream): it has no progress bar. */
  get isDurationKnown(): boolean {
    return this.endRange > 0;
  }

  /** The engine's current speed, which the settings menu shows. */
  get playbackSpeed(): number {
    return this._videoPlayer?.value.playbackSpeed ?? 1;
  }

  get volume(): number {
    return this._videoPlayer?.value.volume ?? 1;
  }

  get activeSource(): VideoSource | null {
    if (!this._contents) return null;
    return (
      this._contents.find((content) => content.quality === this._activeQuality)?.source ?? null
    );
  }

  async initialize(contents: readonly VideoContent[]): Promise<void> {
    this.lifecycle.addObserver(this);
    this._contents = [...contents];
    const first = contents[0];
    if (first) {
      await this.changeSource(true, first.quality, first.source);
    } else {
      this.settleSource(false);
    }
    // Closed while loading: nothing is left to keep the screen awake for.
    if (this.isDisposed) return;
    debugPrint('VIDEO VIEWER INITIALIZED');
    await this.wakeLock.enable();
  }

  /**
   * Plays `source` in place of the current engine, keeping position, speed and volume. A later
   * change cancels this one; if the new quality fails, the current engine plays on and
   * `failedQuality` names the one that failed.
   */
  async changeSource(autoPlay: boolean, quality: string, source: VideoSource): Promise<void> {
    const change = ++this.sourceChanges;
    // The change this one overtakes paused the video; it plays on if that one was to play.
    if (this._isSwitchingSource) autoPlay ||= this.switchAutoPlay;
    this.switchAutoPlay = autoPlay;
    this._isSourceReady = false;
    this._isSourceSettled = false;
    this._failedQuality = null;
    this.failureNoticeTimer.cancel();
    const oldPlayer = this._videoPlayer;
    const speed = oldPlayer?.value.playbackSpeed ?? 1;
    const volume = oldPlayer?.value.volume ?? 1;
    let isReplaced = false;
    try {
      const resumePosition = oldPlayer ? this.position : 0;
      this.chosenSpeed = speed;
      if (oldPlayer) {
        this._isSwitchingSource = true;
        this.notifyListeners();
      }
      this._activeQuality = quality;
      const newPlayer = await this.loadEngineOf(source);
      // Closed or overtaken while it loaded: the engine that arrived late is released, never played.
      if (this.isDisposed || change !== this.sourceChanges) {
        newPlayer.dispose();
        return;
      }
      isReplaced = true;
      if (oldPlayer) {
        this.stopListeningToPlayer?.();
        await oldPlayer.pause();
        oldPlayer.dispose();
      }
      this._videoPlayer = newPlayer;
      this.isEngineBuffering = false;
      this.bufferingTimer.cancel();
      this.playingQuality = quality;
      this.stopListeningToPlayer = newPlayer.subscribe(this.videoListener);
      this._videoDuration = this.endRange;
      this._isSwitchingSource = false;
      this.notifyListeners();
      await newPlayer.setPlaybackSpeed(speed);
      await newPlayer.setLooping(this.looping);
      await newPlayer.setVolume(volume);
      await this.seekTo(resumePosition);
      if (autoPlay) await this.play();
      this.settleSource(true);
    } catch (error) {
      logger.d(`Video source ${quality} failed: ${error}`);
      if (this.isDisposed || change !== this.sourceChanges) return;
      if (!oldPlayer || isReplaced) {
        this.settleSource(false);
        return;
      }
      // The quality that was playing stays, and plays on if it was playing.
      this._activeQuality = this.playingQuality;
      this._isSwitchingSource = false;
      this._failedQuality = quality;
      this.failureNoticeTimer.schedule();
      if (autoPlay) await this.play();
      this.settleSource(true);
    }
  }

  /** Loads the active quality afresh and plays it on from where it broke off. */
  async retry(): Promise<void> {
    const source = this.activeSource;
    if (!this._hasPlaybackFailed || !source || !this._activeQuality) return;
    this._hasPlaybackFailed = false;
    await this.changeSource(true, this._activeQuality, source);
    // It failed to load again: the broken engine is still the one in place.
    if (this._failedQuality !== null) {
      this.failureNoticeTimer.cancel();
      this._failedQuality = null;
      this.failPlayback();
    }
  }

  async play(): Promise<void> {
    if (this._isSwitchingSource) return;
    await this._videoPlayer?.play();
  }

  async pause(): Promise<void> {
    if (this._isSwitchingSource) return;
    await this._videoPlayer?.pause();
  }

  /** Pauses a playing video; otherwise plays, from the start when the end was reached. */
  async playOrPause(): Promise<void> {
    if (this.isPlaying) {
      await this.pause();
    } else {
      await this.seekToBegin();
      await this.play();
    }
    this.notifyListeners();
  }

  /**
   * Seeks to `target`, clamped to the video. A video of unknown length (a live stream) has no end
   * to clamp to: it seeks only within what is loaded, and refuses the rest.
   */
  async seekTo(target: number): Promise<void> {
    if (this._isSwitchingSource || !this._videoPlayer) return;
    if (!this.isDurationKnown) {
      const loaded = this._videoPlayer.value.buffered;
      if (loaded.some((range) => range.start <= target && target <= range.end)) {
        await this._videoPlayer.seekTo(target);
      }
      return;
    }
    await this._videoPlayer.seekTo(Math.max(0, Math.min(target, this.endRange)));
  }

  /** Skips from the whole second of the position, so that +10 from 12.9 s lands on 22 s. */
  async videoSeekToNextSeconds(seconds: number): Promise<void> {
    await this.seekTo((Math.trunc(this.position / 1000) + seconds) * 1000);
    if (this.isPlaying) await this.play();
  }

  /** Speed of the engine, for the speed menu and the long-press double speed. */
  async setPlaybackSpeed(speed: number): Promise<void> {
    await this._videoPlayer?.setPlaybackSpeed(speed);
    this.notifyListeners();
  }

  async setVolume(volume: number): Promise<void> {
    await this._videoPlayer?.setVolume(volume);
  }

  /** Toggles the overlay, or sets it to `visible` when given. */
  showAndHideOverlay(visible?: boolean): void {
    const next = visible ?? !this._isOverlayVisible;
    this._isOverlayVisible = next;
    if (next) this.cancelCloseOverlay();
    this.notifyListeners();
  }

  cancelCloseOverlay(): void {
    this._isClosingOverlay = false;
    this.closeOverlayTimer.cancel();
    this.notifyListeners();
  }

  /** Shows the "Paused" badge; a second call restarts its fade and removal. */
  showPauseMessage(): void {
    this.isPauseBadgeVisible = true;
    this._pauseBadgeOpacity = 1;
    this.notifyListeners();
    this.pauseBadgeFadeTimer.schedule();
    this.pauseBadgeHideTimer.schedule();
  }

  /** Opens on the main page, whichever page the menu was closed on. */
  openSettingsMenu(): void {
    this._isSettingsMenuOpen = true;
    this._isMainMenuOpen = true;
    this._secondaryMenusShown.fill(false);
    this.notifyListeners();
  }

  closeSettingsMenu(): void {
    this._isSettingsMenuOpen = false;
    this._isMainMenuOpen = false;
    this.notifyListeners();
  }

  openSecondarySettingsMenu(index: number): void {
    this._isSettingsMenuOpen = true;
    this._isMainMenuOpen = false;
    this._secondaryMenusShown[index] = true;
    this.notifyListeners();
  }

  /** Returns from a secondary page to the main page. */
  closeAllSecondarySettingsMenus(): void {
    this._isMainMenuOpen = true;
    this._secondaryMenusShown.fill(false);
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.paused:
        debugPrint('APP PAUSED');
        this._wasPlayingOnPause = this.isPlaying;
        if (this._wasPlayingOnPause) void this.pause();
        break;
      case AppLifecycleState.resumed:
        debugPrint('APP RESUMED');
        if (this._wasPlayingOnPause) void this.play();
        break;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.lifecycle.removeObserver(this);
    this.stopListeningToPlayer?.();
    const player = this._videoPlayer;
    if (player) {
      void player.pause();
      player.dispose();
    }
    // Every quality's engine is ours to release: one never played, and one that failed to load.
    for (const content of this._contents ?? []) content.source.videoPlayer.dispose();
    this.loadingEngine?.dispose();
    this.positionNotifier.dispose();
    void this.wakeLock.disable();
    debugPrint('VIDEO VIEWER DISPOSED');
    super.dispose();
  }

  private async seekToBegin(): Promise<void> {
    if (this._videoDuration !== null && this.position >= this._videoDuration) await this.seekTo(0);
  }

  /** The source's engine, loaded; an engine loads only once, so a used one is made afresh. */
  private async loadEngineOf(source: VideoSource): Promise<VideoEngine> {
    let engine = source.videoPlayer;
    if (engine.value.isInitialized) {
      engine.dispose();
      engine = this.engineFactory.createNetworkEngine(engine.dataSource);
      this.replaceSource(source, source.copyWith(engine));
    }
    this.loadingEngine = engine;
    try {
      await engine.initialize();
    } finally {
      this.loadingEngine = null;
    }
    return engine;
  }

  private replaceSource(previous: VideoSource, next: VideoSource): void {
    if (!this._contents) return;
    this._contents = this._contents.map((content) =>
      content.source === previous ? new VideoContent(content.quality, next) : content,
    );
  }

  private settleSource(ready: boolean): void {
    this._isSourceReady = ready;
    this._isSourceSettled = true;
    this.notifyListeners();
  }

  private startCloseOverlay(): void {
    if (this._isClosingOverlay) return;
    this._isClosingOverlay = true;
    this.closeOverlayTimer.schedule();
    this.notifyListeners();
  }

  private readonly videoListener = (): void => {
    const player = this._videoPlayer;
    if (!player) return;
    const value = player.value;
    if (value.isPlaying && this._isThumbnailVisible) {
      this._isThumbnailVisible = false;
      this.notifyListeners();
    }
    // A broken engine has nothing more to show, also while a retry replaces it.
    if (this._hasPlaybackFailed || this._isSwitchingSource) return;
    if (value.errorDescription !== null) {
      this.failPlayback();
      return;
    }
    // The time-out follows the engine itself, also while the bar's drag holds the spinner up.
    if (value.isBuffering !== this.isEngineBuffering) {
      this.isEngineBuffering = value.isBuffering;
      if (value.isBuffering) this.bufferingTimer.schedule();
      else this.bufferingTimer.cancel();
    }
    if (value.isBuffering !== this._isBuffering && !this._isDraggingProgressBar) {
      this._isBuffering = value.isBuffering;
      this.notifyListeners();
    }
    this.publishProgress(value.position, value.buffered);
    if (!this._isOverlayVisible) return;
    if (!this._isDraggingProgressBar && value.isPlaying) {
      if (!this.closeOverlayTimer.isActive) this.startCloseOverlay();
      return;
    }
    if (this._isClosingOverlay) this.cancelCloseOverlay();
  };

  private failPlayback(): void {
    if (this._hasPlaybackFailed) return;
    logger.d(`Video playback failed: ${this._videoPlayer?.value.errorDescription ?? 'no data'}`);
    this.bufferingTimer.cancel();
    this._hasPlaybackFailed = true;
    this._isBuffering = false;
    this.isEngineBuffering = false;
    void this._videoPlayer?.pause();
    this.notifyListeners();
  }

  private publishProgress(position: number, buffered: readonly BufferedRange[]): void {
    const bufferedEnd = buffered.reduce((end, range) => Math.max(end, range.end), 0);
    const current = this.positionNotifier.value;
    if (current.position === position && current.bufferedEnd === bufferedEnd) return;
    this.positionNotifier.value = { position, bufferedEnd };
  }
}
