import { Timers } from '../../constants/timers';
import {
  type AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
} from '../../platform/lifecycle/app_lifecycle';
import type {
  BufferedRange,
  VideoEngine,
  VideoEngineFactory,
  VideoEngineValue,
} from '../../platform/video/video_engine';
import type { ScreenWakeLock } from '../../platform/wake_lock/screen_wake_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import { debugPrint, logger } from '../../utils/logger';
import { ValueNotifier } from '../../utils/value_notifier';
import type { PlaybackState } from './playback_state';
import { VideoContent } from './video_content';
import type { VideoSource } from './video_source';

/** Where playback stands, in milliseconds. */
export interface PlaybackProgress {
  readonly position: number;
  /** The largest end among the loaded ranges. */
  readonly bufferedEnd: number;
}

/** Runs on every change the playing engine reports, once the session has taken it in. */
export type EngineListener = (value: VideoEngineValue) => void;

/**
 * The video of one opening of the player: it owns the engine of the quality that plays, changes
 * quality, follows the engine into one `state`, and plays, pauses and seeks. Durations are
 * milliseconds.
 */
export class PlaybackSession extends ChangeNotifier implements AppLifecycleObserver {
  private _state: PlaybackState = { kind: 'loading' };
  /** Handed to each engine after a source change; the host sets it before `initialize`. */
  looping = false;
  private _activeQuality: string | null = null;
  private _videoDuration: number | null = null;
  private readonly bufferingTimer = this.timer(Timers.playerBufferingTimeout, () =>
    this.failPlayback(),
  );
  private _wasPlayingOnPause = false;
  /** The viewer's speed, to which the player returns after the long-press double speed. */
  chosenSpeed = 1;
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
   * Position ticks go here and not to the session's own listeners, so that only the time texts
   * and the progress bar rebuild on them.
   */
  readonly positionNotifier = new ValueNotifier<PlaybackProgress>({ position: 0, bufferedEnd: 0 });
  private _contents: VideoContent[] | null = null;
  private _videoPlayer: VideoEngine | null = null;
  /** The engine that a source change is loading, released if the player closes meanwhile. */
  private loadingEngine: VideoEngine | null = null;
  private stopListeningToPlayer: (() => void) | null = null;
  private readonly engineListeners = new Set<EngineListener>();

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly wakeLock: ScreenWakeLock,
    private readonly engineFactory: VideoEngineFactory,
  ) {
    super();
  }

  get state(): PlaybackState {
    return this._state;
  }

  get activeQuality(): string | null {
    return this._activeQuality;
  }

  get videoDuration(): number | null {
    return this._videoDuration;
  }

  /** The engine waits for data. */
  get isBuffering(): boolean {
    return this._state.kind === 'buffering';
  }

  /** The playing video broke off (an error, or no data for too long); `retry` starts it again. */
  get hasPlaybackFailed(): boolean {
    return this._state.kind === 'failed';
  }

  /** A quality change is loading its engine: play, pause and seeks are ignored meanwhile. */
  get isSwitchingSource(): boolean {
    return this._state.kind === 'switching';
  }

  /** The last source change succeeded: the engine in place is the viewer's to use. */
  get isSourceReady(): boolean {
    const { kind } = this._state;
    return kind === 'ready' || kind === 'buffering' || kind === 'failed';
  }

  /** The last source change has finished, with success or failure. */
  get isSourceSettled(): boolean {
    const { kind } = this._state;
    return kind !== 'loading' && kind !== 'switching';
  }

  get wasPlayingOnPause(): boolean {
    return this._wasPlayingOnPause;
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

  /**
   * `listener` hears every change of the engine in place, after the session has followed it; the
   * returned function removes it.
   */
  subscribeToEngine(listener: EngineListener): () => void {
    this.engineListeners.add(listener);
    return () => this.engineListeners.delete(listener);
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
    if (this.isSwitchingSource) autoPlay ||= this.switchAutoPlay;
    this.switchAutoPlay = autoPlay;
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
        // A wait of the engine on its way out is no failure of the playback.
        this.bufferingTimer.cancel();
        this._state = { kind: 'switching' };
        this.notifyListeners();
      } else {
        this._state = { kind: 'loading' };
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
      this.playingQuality = quality;
      this.stopListeningToPlayer = newPlayer.subscribe(this.videoListener);
      this._videoDuration = this.endRange;
      this._state = { kind: 'loading' };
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
      this._state = { kind: 'loading' };
      this._failedQuality = quality;
      this.failureNoticeTimer.schedule();
      if (autoPlay) await this.play();
      this.settleSource(true);
    }
  }

  /**
   * Plays another video from its start in place of this one (the next episode), its qualities
   * becoming the ones offered.
   */
  async playFromStart(contents: readonly VideoContent[]): Promise<void> {
    const first = contents[0];
    if (!first) return;
    this._contents = [...contents];
    // From the start of the old video, so that the new one does not open where the old one ended.
    await this.seekTo(0);
    await this.changeSource(true, first.quality, first.source);
  }

  /** Loads the active quality afresh and plays it on from where it broke off. */
  async retry(): Promise<void> {
    const source = this.activeSource;
    if (!this.hasPlaybackFailed || !source || !this._activeQuality) return;
    await this.changeSource(true, this._activeQuality, source);
    // It failed to load again: the broken engine is still the one in place.
    if (this._failedQuality !== null) {
      this.failureNoticeTimer.cancel();
      this._failedQuality = null;
      this.failPlayback();
    }
  }

  async play(): Promise<void> {
    if (this.isSwitchingSource) return;
    await this._videoPlayer?.play();
  }

  async pause(): Promise<void> {
    if (this.isSwitchingSource) return;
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
    if (this.isSwitchingSource || !this._videoPlayer) return;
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
    this.engineListeners.clear();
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

  /** Ends a source change; a video that broke off while it settled stays failed. */
  private settleSource(ready: boolean): void {
    if (!ready) {
      this.bufferingTimer.cancel();
      this._state = { kind: 'unavailable' };
    } else if (!this.hasPlaybackFailed) {
      this.followBuffering(this._videoPlayer?.value.isBuffering ?? false);
    }
    this.notifyListeners();
  }

  /** Ready or buffering as the engine says; the time-out runs from the start of each wait. */
  private followBuffering(isBuffering: boolean): void {
    if (isBuffering === this.isBuffering && this.isSourceReady) return;
    this._state = { kind: isBuffering ? 'buffering' : 'ready' };
    if (isBuffering) this.bufferingTimer.schedule();
    else this.bufferingTimer.cancel();
  }

  private readonly videoListener = (): void => {
    const player = this._videoPlayer;
    if (!player) return;
    const value = player.value;
    this.followEngine(value);
    for (const listener of [...this.engineListeners]) listener(value);
  };

  private followEngine(value: VideoEngineValue): void {
    const { kind } = this._state;
    // A broken engine has nothing more to show, also while a retry replaces it.
    if (kind === 'failed' || kind === 'switching') return;
    if (value.errorDescription !== null) {
      this.failPlayback();
      return;
    }
    if ((kind === 'ready' || kind === 'buffering') && value.isBuffering !== this.isBuffering) {
      this.followBuffering(value.isBuffering);
      this.notifyListeners();
    }
    this.publishProgress(value.position, value.buffered);
  }

  private failPlayback(): void {
    if (this.hasPlaybackFailed) return;
    const reason = this._videoPlayer?.value.errorDescription ?? 'no data';
    logger.d(`Video playback failed: ${reason}`);
    this.bufferingTimer.cancel();
    this._state = { kind: 'failed', reason };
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
