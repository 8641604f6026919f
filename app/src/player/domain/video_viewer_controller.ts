import { locator } from '../../dependency_injection/locator';
import { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { VideoEngineFactory } from '../../platform/video/video_engine';
import { ScreenWakeLock } from '../../platform/wake_lock/screen_wake_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import { PlaybackSession } from './playback_session';
import { PlayerControls } from './player_controls';

/**
 * One opening of the player: the video's `session` and the `controls` drawn over it. The player's
 * views rebuild on this one notifier, which repeats the notifications of both.
 */
export class VideoViewerController extends ChangeNotifier {
  readonly session: PlaybackSession;
  readonly controls: PlayerControls;

  constructor(
    lifecycle: AppLifecycle = locator.get(AppLifecycle),
    wakeLock: ScreenWakeLock = locator.get(ScreenWakeLock),
    engineFactory: VideoEngineFactory = locator.get(VideoEngineFactory),
  ) {
    super();
    this.session = new PlaybackSession(lifecycle, wakeLock, engineFactory);
    this.controls = new PlayerControls(this.session);
    // Released in this order: the controls stop following the session before it lets go.
    this.own(this.session);
    this.own(this.controls);
    this.addDisposer(this.session.subscribe(this.repeat));
    this.addDisposer(this.controls.subscribe(this.repeat));
  }

  private readonly repeat = (): void => this.notifyListeners();
}
