import { locator } from '../../../dependency_injection/locator';
import { Preferences } from '../../../platform/preferences/preferences';
import type { VideoViewerController } from '../../../player/domain/video_viewer_controller';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { durationFormatter } from '../duration_formatter';

/**
 * The bottom bar's own state: whether the right-hand time text shows the total duration (true)
 * or the time left. The choice is kept in the preferences, so the next opening starts with it.
 */
export class OverlayBottomViewModel extends ChangeNotifier {
  private _timeTextMode: boolean;

  constructor(
    private readonly controller: VideoViewerController,
    private readonly prefs: Preferences = locator.get(Preferences),
  ) {
    super();
    this._timeTextMode = prefs.get('showRemainingTimeText');
  }

  get timeTextMode(): boolean {
    return this._timeTextMode;
  }

  /** The right-hand time text at `position`: the duration, or the time left with a "-". */
  timeText(position: number): string {
    const duration = this.controller.session.videoDuration ?? 0;
    return durationFormatter(this._timeTextMode ? duration : position - duration);
  }

  onTapTimeText(): void {
    this._timeTextMode = !this._timeTextMode;
    this.controller.controls.cancelCloseOverlay();
    void this.prefs.set('showRemainingTimeText', this._timeTextMode);
    this.notifyListeners();
  }
}
