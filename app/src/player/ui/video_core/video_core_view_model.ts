import { Timers } from '../../../constants/timers';
import type { VideoViewerController } from '../../../player/domain/video_viewer_controller';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ValueNotifier } from '../../../utils/value_notifier';
import type { VideoViewerMetadata } from '../video_viewer_metadata';
import { DraggedLevel } from './dragged_level';
import {
  doubleTapZoneAt,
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

/**
 * State of the playing surface: double-tap ripples, the long-press double speed, and the drags
 * that set brightness (left half), volume (right half) and a seek (horizontal). Every gesture is
 * ignored while the controls are locked or the source is not ready.
 */
export class VideoCoreViewModel extends ChangeNotifier {
  /** Seconds the horizontal drag would seek by. */
  readonly seekOffsetNotifier = this.own(new ValueNotifier(0));
  dragAxis: DragAxis = 'vertical';
  rewindTapCount = 0;
  forwardTapCount = 0;
  readonly rippleVisible: [boolean, boolean] = [false, false];
  isSeekBarVisible = false;
  /** The drag is on the right half of the surface. */
  isRightSide = true;

  private dragStartPosition = 0;
  private dragStartLocalPosition = zero;
  private firstPanDelta = zero;
  /** Levels start where the video and the screen are (full volume, no dimming), so a drag moves from there. */
  private readonly volume: DraggedLevel;
  private readonly brightness: DraggedLevel;
  private readonly rippleTimers = [RippleSide.left, RippleSide.right].map((side) =>
    this.timer(Timers.playerRippleHide, () => {
      this.rippleVisible[side] = false;
      this.notifyListeners();
    }),
  );
  /** What the drag start timer runs: the start of the level or seek drag begun last. */
  private pendingDragStart: () => void = () => {};
  private readonly dragStartTimer = this.timer(Timers.playerDragStartDelay, () => {
    if (this.canListenerMove) this.pendingDragStart();
  });

  constructor(
    private readonly controller: VideoViewerController,
    private readonly metadata: VideoViewerMetadata,
  ) {
    super();
    const onBarHidden = () => this.notifyListeners();
    // The page has no system volume: the level is the video's own.
    this.volume = this.own(
      new DraggedLevel({
        initial: roundVolume(controller.session.volume),
        fit: roundVolume,
        apply: (volume) => void controller.session.setVolume(volume),
        readBack: () => controller.session.volume,
        onBarHidden,
      }),
    );
    this.brightness = this.own(new DraggedLevel({ initial: 1, onBarHidden }));
  }

  get volumeNotifier(): ValueNotifier<number> {
    return this.volume.notifier;
  }

  get brightnessNotifier(): ValueNotifier<number> {
    return this.brightness.notifier;
  }

  get isVolumeBarVisible(): boolean {
    return this.volume.isBarVisible;
  }

  get isBrightnessBarVisible(): boolean {
    return this.brightness.isBarVisible;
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
    this.controller.controls.showAndHideOverlay();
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
    await this.controller.session.playOrPause();
    if (!this.controller.session.isPlaying) this.controller.controls.showPauseMessage();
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
    if (!this.controller.session.isPlaying) return;
    this.controller.controls.isDoubleSpeedActive = true;
    await this.controller.session.setPlaybackSpeed(2);
    this.controller.controls.showAndHideOverlay(false);
  }

  /** Back to the viewer's chosen speed, once buffering has cleared. */
  async onLongPressEnd(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.controller.controls.isDoubleSpeedActive = false;
    // A dispose drops the pending look, and this release with it.
    while (this.controller.controls.isBuffering) {
      await new Promise<void>((resolve) => this.after(Timers.doubleSpeedReleaseRecheck, resolve));
    }
    await this.controller.session.setPlaybackSpeed(this.controller.session.chosenSpeed);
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
        this.levelDragStart();
      }
      this.firstPanDelta = delta;
    }
    if (this.dragAxis === 'horizontal') this.forwardDragUpdate(point);
    else this.levelDragUpdate(delta.y);
  }

  async onPanEnd(): Promise<void> {
    if (!this.acceptsGestures) return;
    this.firstPanDelta = zero;
    // A drag too short for its start to have run shows no indicator at all.
    this.dragStartTimer.cancel();
    if (this.dragAxis === 'horizontal') await this.forwardDragEnd();
    else this.levelDragEnd();
  }

  private get acceptsGestures(): boolean {
    return !this.controller.controls.areControlsLocked && this.controller.session.isSourceReady;
  }

  /** A progress-bar drag has the surface to itself. */
  private get canListenerMove(): boolean {
    return !this.controller.controls.isDraggingProgressBar;
  }

  private get isMenuClosed(): boolean {
    return !this.controller.controls.isSettingsMenuOpen;
  }

  private get durationSeconds(): number {
    return Math.trunc((this.controller.session.videoDuration ?? 0) / 1000);
  }

  /** The level a vertical drag moves: volume on the right half, brightness on the left. */
  private get draggedLevel(): DraggedLevel {
    return this.isRightSide ? this.volume : this.brightness;
  }

  private showRewindAndForward(side: RippleSide, seconds: number): void {
    if (!this.acceptsGestures) return;
    void this.controller.session.videoSeekToNextSeconds(seconds);
    // Double taps within the ripple's time add up; a fresh ripple counts from one again.
    if (side === RippleSide.left) {
      if (!this.rippleVisible[side]) this.rewindTapCount = 0;
      this.rewindTapCount++;
    } else {
      if (!this.rippleVisible[side]) this.forwardTapCount = 0;
      this.forwardTapCount++;
    }
    this.rippleTimers[side]?.schedule();
    this.rippleVisible[side] = true;
    this.notifyListeners();
  }

  private closeVolumeBrightnessAndSeekBar(): void {
    this.volume.hideBar();
    this.brightness.hideBar();
    this.isSeekBarVisible = false;
    this.notifyListeners();
  }

  /** Drag starts wait a moment, so that a progress-bar drag begun meanwhile wins. */
  private deferDragStart(start: () => void): void {
    if (!this.isMenuClosed) return;
    this.pendingDragStart = start;
    this.dragStartTimer.schedule();
  }

  /** Shows the indicator of the level under the finger, in place of the other one's. */
  private levelDragStart(): void {
    const level = this.draggedLevel;
    const other = level === this.volume ? this.brightness : this.volume;
    this.deferDragStart(() => {
      other.hideBar();
      level.showBar();
      this.notifyListeners();
    });
  }

  private levelDragUpdate(dy: number): void {
    if (!this.isMenuClosed) return;
    this.draggedLevel.dragBy(dy);
  }

  private levelDragEnd(): void {
    if (!this.isMenuClosed) return;
    this.draggedLevel.release();
  }

  private forwardDragStart(localPosition: SurfacePoint): void {
    this.deferDragStart(() => {
      this.volume.hideBar();
      this.brightness.hideBar();
      this.dragStartPosition = this.controller.session.position;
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
      Math.trunc(this.controller.session.position / 1000),
      this.durationSeconds,
    );
    if (offset !== null) this.seekOffsetNotifier.value = offset;
  }

  /** Seeks by the offset from where the video is now, which may have played on during the drag. */
  private async forwardDragEnd(): Promise<void> {
    if (!this.isSeekBarVisible) return;
    await this.controller.session.videoSeekToNextSeconds(this.seekOffsetNotifier.value);
    this.isSeekBarVisible = false;
    this.notifyListeners();
  }
}
