import { Timers } from '../../constants/timers';
import type { VideoEngineValue } from '../../platform/video/video_engine';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { PlaybackSession } from './playback_session';

/** Pages of the settings menu, one flag each: 0 quality, 1 speed, the rest spare. */
const secondaryMenuCount = 8;

/**
 * What the player's controls show over the video: the poster, the overlay and its auto-hide, the
 * settings menu's pages, the progress bar's drag, the lock and the badges. It follows `session`
 * and never drives the engine itself.
 */
export class PlayerControls extends ChangeNotifier {
  private readonly _secondaryMenusShown: boolean[] = new Array(secondaryMenuCount).fill(false);
  private readonly closeOverlayTimer = this.timer(Timers.overlayAutoHide, () => {
    // Ran out while paused: the overlay stays, and the next engine change drops the schedule.
    if (!this.session.isPlaying) return;
    this._isOverlayVisible = false;
    this.cancelCloseOverlay();
  });
  private _isOverlayVisible = false;
  private _isClosingOverlay = false;
  private _isThumbnailVisible = true;
  private _isSettingsMenuOpen = false;
  private _isMainMenuOpen = false;
  private _isDraggingProgressBar = false;
  private _areControlsLocked = false;
  private _isDoubleSpeedActive = false;
  /** The badge view clears this without a notification once its fade has ended. */
  isPauseBadgeVisible = false;
  private _pauseBadgeOpacity = 0;
  private readonly pauseBadgeFadeTimer = this.timer(Timers.pauseBadgeFadeStart, () => {
    this._pauseBadgeOpacity = 0;
    this.notifyListeners();
  });
  private readonly pauseBadgeHideTimer = this.timer(Timers.pauseBadgeRemove, () => {
    this.isPauseBadgeVisible = false;
    this.notifyListeners();
  });

  constructor(private readonly session: PlaybackSession) {
    super();
    this.addDisposer(session.subscribeToEngine(this.followEngine));
  }

  get secondaryMenusShown(): readonly boolean[] {
    return this._secondaryMenusShown;
  }

  /** The buffering spinner: the engine waits for data, or the finger is on the progress bar. */
  get isBuffering(): boolean {
    return this.session.isBuffering || this._isDraggingProgressBar;
  }

  get isOverlayVisible(): boolean {
    return this._isOverlayVisible;
  }

  get isClosingOverlay(): boolean {
    return this._isClosingOverlay;
  }

  /** The poster, until playback is first seen. */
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

  private startCloseOverlay(): void {
    if (this._isClosingOverlay) return;
    this._isClosingOverlay = true;
    this.closeOverlayTimer.schedule();
    this.notifyListeners();
  }

  /** While the video plays the overlay hides itself; a pause or a drag of the bar keeps it. */
  private readonly followEngine = (value: VideoEngineValue): void => {
    if (value.isPlaying && this._isThumbnailVisible) {
      this._isThumbnailVisible = false;
      this.notifyListeners();
    }
    const { kind } = this.session.state;
    if (kind === 'failed' || kind === 'switching' || !this._isOverlayVisible) return;
    if (!this._isDraggingProgressBar && value.isPlaying) {
      if (!this.closeOverlayTimer.isActive) this.startCloseOverlay();
      return;
    }
    if (this._isClosingOverlay) this.cancelCloseOverlay();
  };
}
