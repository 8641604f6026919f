import type { VideoViewerController } from '../../../player/domain/video_viewer_controller';
import { ValueNotifier } from '../../../utils/value_notifier';
import { fractionOf } from '../fraction_of';

/** Where the bar's parts end, in pixels from its start. */
export interface ProgressBarLayout {
  readonly bufferedWidth: number;
  readonly playedX: number;
  /** The position the played part and the label stand for, in milliseconds. */
  readonly shownPosition: number;
  /** The drag halo shows around the dot, away from the bar's very ends. */
  readonly isHaloVisible: boolean;
}

/** The halo stays off within this many pixels of either end of the bar. */
const haloEndMargin = 5;

/**
 * The progress bar as a seek control: a press or drag moves the position under the finger, and
 * lifting seeks there. While it is dragged the rest of the player leaves the surface alone.
 */
export class VideoProgressBarViewModel {
  /** The position under the finger while the bar is pressed, in milliseconds. */
  readonly videoPosition = new ValueNotifier(0);

  constructor(private readonly controller: VideoViewerController) {}

  /**
   * A press at `x` on a bar `width` wide starts a drag there; a press in the padding beside the
   * bar takes the nearer end, never the position an earlier drag left behind.
   */
  startDragging(x: number, width: number): void {
    if (!this.controller.session.isSourceReady) return;
    // The spinner shows while the finger is down.
    this.controller.controls.isDraggingProgressBar = true;
    if (width > 0) this.videoPosition.value = this.targetAt(Math.min(Math.max(x, 0), width), width);
  }

  /** Follows the finger at `x` on a bar `width` wide; beyond either end the last position holds. */
  seekToRelativePosition(x: number, width: number): void {
    if (!this.controller.session.isSourceReady || !(width > 0)) return;
    const target = this.targetAt(x, width);
    if (target >= 0 && target <= (this.controller.session.videoDuration ?? 0)) {
      this.videoPosition.value = target;
    }
  }

  async endDragging(): Promise<void> {
    if (!this.controller.session.isSourceReady) return;
    await this.controller.session.seekTo(this.videoPosition.value);
    this.controller.controls.isDraggingProgressBar = false;
    if (this.controller.session.isPlaying) await this.controller.session.play();
  }

  layout(position: number, bufferedEnd: number, width: number): ProgressBarLayout {
    const duration = Math.round(this.controller.session.videoDuration ?? 0);
    const dragging = this.controller.controls.isDraggingProgressBar;
    const shownPosition = dragging ? this.videoPosition.value : position;
    const playedX = fractionOf(Math.round(shownPosition), duration) * width;
    return {
      bufferedWidth: fractionOf(Math.round(bufferedEnd), duration) * width,
      playedX,
      shownPosition,
      isHaloVisible: dragging && playedX > haloEndMargin && playedX < width - haloEndMargin,
    };
  }

  private targetAt(x: number, width: number): number {
    return Math.round((this.controller.session.videoDuration ?? 0) * (x / width) * 1000) / 1000;
  }

  dispose(): void {
    this.videoPosition.dispose();
  }
}
