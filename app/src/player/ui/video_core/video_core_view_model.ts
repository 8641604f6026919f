import { Timers } from '../../../constants/timers';
import type { VideoViewerController } from '../../../player/domain/video_viewer_controller';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ValueNotifier } from '../../../utils/value_notifier';
import type { VideoViewerMetadata } from '../video_viewer_metadata';
import {
  doubleTapZoneAt,
  levelAfterDrag,
  roundVolume,
  type SeekIndicatorLayout,
  type SurfaceSize,
  seekDragOffset,
  seekIndicatorLayout,
} from './surface_geometry';
import type { SurfacePoint } from './surface_gesture_recognizer';

export enum RippleSide {
  left = 0,
  right = 1,
}

export type DragAxis = 'horizontal' | 'vertical';

const zero: SurfacePoint = { x: 0, y: 0 };

type Timer = ReturnType<typeof setTimeout>;

/**
 * State of the playing surface: double-tap ripples, the long-press double speed, and the drags
 * that set brightness (left half), volume (right half) and a seek (horizontal). Every gesture is
 * ignored while the controls are locked or the source is not ready.
 */
export class VideoCoreViewModel extends ChangeNotifier {
  /** Seconds the horizontal drag would seek by. */
  readonly seekOffsetNotifier = new ValueNotifier(0);
  /** Levels start where the video and the screen are (full volume, no dimming), so a drag moves from there. */
  readonly volumeNotifier: ValueNotifier<number>;
  readonly brightnessNotifier = new ValueNotifier(1);
  dragAxis: DragAxis = 'vertical';
  rewindTapCount = 0;
  forwardTapCount = 0;
  readonly rippleVisible: [boolean, boolean] = [false, false];
  isSeekBarVisible = false;
  isVolumeBarVisible = false;
  isBrightnessBarVisible = false;
  /** The drag is on the right half of the surface. */
  isRightSide = true;

  private dragStartPosition = 0;
  private dragStartLocalPosition = zero;
  private firstPanDelta = zero;
  private lastVolume: number;
  private readonly rippleTimers: [Timer | null, Timer | null] = [null, null];
  private volumeBarTimer: Timer | null = null;
  private brightnessBarTimer: Timer | null = null;
  private dragStartTimer: Timer | null = null;

  constructor(
    private readonly controller: VideoViewerController,
    private readonly metadata: VideoViewerMetadata,
  ) {
    super();
    this.lastVolume = roundVolume(controller.volume);
    this.volumeNotifier = new ValueNotifier(this.lastVolume);
  }

  get rewindRippleText(): string {
    return `${this.metadata.rewindAmount * this.rewindTapCount} seconds`;
  }

  get forwardRippleText(): string {
    return `${this.metadata.forwardAmount * this.forwardTapCount} seconds`;
  }

  get seekIndicator(): SeekIndicatorLayout {
    return seekIndicatorLayout(
      Math.trunc(this.dragStartPosition / 1000),
      this.seekOffsetNotifier.value,
      this.durationSeconds,
    );
  }

  /** A single tap: the overlay shows or hides, and any indicator goes. */
  onTap(): void {
    this.closeVolumeBrightnessAndSeekBar();
    this.controller.showAndHideOverlay();
  }

  onDoubleTap(point: SurfacePoint, size: SurfaceSize): void {
    if (!this.acceptsGestures) return;
    switch (doubleTapZoneAt(point.x, size.width)) {
      case 'rewind':
        this.rewind();
        return;
      case 'forward':
        this.forward();
        return;
      case 'playPause':
        void this.playOrPauseWithBadge();
    }
  }

  rewind(): void {
    this.showRewindAndForward(RippleSide.left, this.metadata.rewindAmount);
  }

  forward(): void {
    this.showRewindAndForward(RippleSide.right, this.metadata.forwardAmount);
  }

  /** Plays or pauses; a pause shows the "Paused" badge. */
  async playOrPauseWithBadge(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.closeVolumeBrightnessAndSeekBar();
    await this.controller.playOrPause();
    if (!this.controller.isPlaying) this.controller.showPauseMessage();
  }

  /** Space or k plays and pauses, the arrow keys skip like the double taps; true when handled. */
  onKeyboardShortcut(key: string): boolean {
    switch (key) {
      case ' ':
      case 'k':
        void this.playOrPauseWithBadge();
        return true;
      case 'ArrowLeft':
        this.rewind();
        return true;
      case 'ArrowRight':
        this.forward();
        return true;
      default:
        return false;
    }
  }

  async onLongPressStart(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.closeVolumeBrightnessAndSeekBar();
    if (!this.controller.isPlaying) return;
    this.controller.isDoubleSpeedActive = true;
    await this.controller.setPlaybackSpeed(2);
    this.controller.showAndHideOverlay(false);
  }

  /** Back to the viewer's chosen speed, once buffering has cleared. */
  async onLongPressEnd(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.controller.isDoubleSpeedActive = false;
    while (this.controller.isBuffering) {
      await new Promise((resolve) => setTimeout(resolve, Timers.doubleSpeedReleaseRecheck));
      if (this.isDisposed) return;
    }
    await this.controller.setPlaybackSpeed(this.controller.chosenSpeed);
  }

  onPanUpdate(point: SurfacePoint, delta: SurfacePoint, size: SurfaceSize): void {
    if (!this.acceptsGestures) return;
    // Read on every update: a drag that crosses the middle switches between the two levels.
    this.isRightSide = point.x >= size.width / 2;
    if (!this.canListenerMove) return;
    if (this.firstPanDelta === zero) {
      if (Math.abs(delta.x) > Math.abs(delta.y)) {
        this.dragAxis = 'horizontal';
        this.forwardDragStart(point);
      } else {
        this.dragAxis = 'vertical';
        if (this.isRightSide) this.volumeDragStart();
        else this.brightnessDragStart();
      }
      this.firstPanDelta = delta;
    }
    if (this.dragAxis === 'horizontal') this.forwardDragUpdate(point);
    else if (this.isRightSide) this.volumeDragUpdate(delta.y);
    else this.brightnessDragUpdate(delta.y);
  }

  async onPanEnd(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.firstPanDelta = zero;
    // A drag too short for its start to have run shows no indicator at all.
    this.clearTimer(this.dragStartTimer);
    this.dragStartTimer = null;
    if (this.dragAxis === 'horizontal') await this.forwardDragEnd();
    else if (this.isRightSide) this.volumeDragEnd();
    else this.brightnessDragEnd();
  }

  override dispose(): void {
    for (const timer of this.rippleTimers) this.clearTimer(timer);
    this.clearTimer(this.volumeBarTimer);
    this.clearTimer(this.brightnessBarTimer);
    this.clearTimer(this.dragStartTimer);
    this.seekOffsetNotifier.dispose();
    this.volumeNotifier.dispose();
    this.brightnessNotifier.dispose();
    super.dispose();
  }

  private get acceptsGestures(): boolean {
    return !this.controller.areControlsLocked && this.controller.isSourceReady;
  }

  /** A progress-bar drag has the surface to itself. */
  private get canListenerMove(): boolean {
    return !this.controller.isDraggingProgressBar;
  }

  private get isMenuClosed(): boolean {
    return !this.controller.isSettingsMenuOpen;
  }

  private get durationSeconds(): number {
    return Math.trunc((this.controller.videoDuration ?? 0) / 1000);
  }

  private showRewindAndForward(side: RippleSide, seconds: number): void {
    if (!this.acceptsGestures) return;
    void this.controller.videoSeekToNextSeconds(seconds);
    // Double taps within the ripple's time add up; a fresh ripple counts from one again.
    if (side === RippleSide.left) {
      if (!this.rippleVisible[side]) this.rewindTapCount = 0;
      this.rewindTapCount++;
    } else {
      if (!this.rippleVisible[side]) this.forwardTapCount = 0;
      this.forwardTapCount++;
    }
    this.clearTimer(this.rippleTimers[side]);
    this.rippleTimers[side] = setTimeout(() => {
      this.rippleTimers[side] = null;
      this.rippleVisible[side] = false;
      this.notifyListeners();
    }, Timers.playerRippleHide);
    this.rippleVisible[side] = true;
    this.notifyListeners();
  }

  private closeVolumeBrightnessAndSeekBar(): void {
    this.isVolumeBarVisible = false;
    this.isBrightnessBarVisible = false;
    this.isSeekBarVisible = false;
    this.clearTimer(this.volumeBarTimer);
    this.clearTimer(this.brightnessBarTimer);
    this.volumeBarTimer = null;
    this.brightnessBarTimer = null;
    this.notifyListeners();
  }

  /** Drag starts wait a moment, so that a progress-bar drag begun meanwhile wins. */
  private deferDragStart(start: () => void): void {
    if (!this.isMenuClosed) return;
    this.clearTimer(this.dragStartTimer);
    this.dragStartTimer = setTimeout(() => {
      this.dragStartTimer = null;
      if (this.canListenerMove) start();
    }, Timers.playerDragStartDelay);
  }

  private brightnessDragStart(): void {
    this.deferDragStart(() => {
      this.clearTimer(this.volumeBarTimer);
      this.volumeBarTimer = null;
      this.isVolumeBarVisible = false;
      this.clearTimer(this.brightnessBarTimer);
      this.isBrightnessBarVisible = true;
      this.notifyListeners();
    });
  }

  private brightnessDragUpdate(dy: number): void {
    if (!this.isMenuClosed) return;
    this.brightnessNotifier.value = levelAfterDrag(this.brightnessNotifier.value, dy);
  }

  private brightnessDragEnd(): void {
    if (!this.isMenuClosed || !this.isBrightnessBarVisible) return;
    this.brightnessBarTimer = setTimeout(() => {
      this.brightnessBarTimer = null;
      this.isBrightnessBarVisible = false;
      this.notifyListeners();
    }, Timers.playerLevelIndicatorHide);
  }

  private volumeDragStart(): void {
    this.deferDragStart(() => {
      this.clearTimer(this.brightnessBarTimer);
      this.brightnessBarTimer = null;
      this.isBrightnessBarVisible = false;
      this.clearTimer(this.volumeBarTimer);
      this.isVolumeBarVisible = true;
      this.notifyListeners();
    });
  }

  private volumeDragUpdate(dy: number): void {
    if (!this.isMenuClosed) return;
    this.setVolume(levelAfterDrag(this.volumeNotifier.value, dy));
  }

  /** The page has no system volume: the level is the video's own. */
  private setVolume(value: number): void {
    const volume = roundVolume(value);
    if (volume === this.lastVolume) return;
    this.lastVolume = volume;
    this.volumeNotifier.value = volume;
    void this.controller.setVolume(volume);
  }

  private volumeDragEnd(): void {
    if (!this.isMenuClosed || !this.isVolumeBarVisible) return;
    this.volumeNotifier.value = this.controller.volume;
    this.volumeBarTimer = setTimeout(() => {
      this.volumeBarTimer = null;
      this.isVolumeBarVisible = false;
      this.notifyListeners();
    }, Timers.playerLevelIndicatorHide);
  }

  private forwardDragStart(localPosition: SurfacePoint): void {
    this.deferDragStart(() => {
      this.isVolumeBarVisible = false;
      this.isBrightnessBarVisible = false;
      this.clearTimer(this.volumeBarTimer);
      this.clearTimer(this.brightnessBarTimer);
      this.volumeBarTimer = null;
      this.brightnessBarTimer = null;
      this.dragStartPosition = this.controller.position;
      this.dragStartLocalPosition = localPosition;
      // Each drag counts from where it began, not from where the previous one left off.
      this.seekOffsetNotifier.value = 0;
      this.isSeekBarVisible = true;
      this.notifyListeners();
    });
  }

  private forwardDragUpdate(localPosition: SurfacePoint): void {
    if (!this.isMenuClosed || !this.isSeekBarVisible) return;
    const offset = seekDragOffset(
      this.dragStartLocalPosition.x,
      localPosition.x,
      Math.trunc(this.controller.position / 1000),
      this.durationSeconds,
    );
    if (offset !== null) this.seekOffsetNotifier.value = offset;
  }

  /** Seeks by the offset from where the video is now, which may have played on during the drag. */
  private async forwardDragEnd(): Promise<void> {
    if (!this.isSeekBarVisible) return;
    await this.controller.videoSeekToNextSeconds(this.seekOffsetNotifier.value);
    this.isSeekBarVisible = false;
    this.notifyListeners();
  }

  private clearTimer(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }
}
