/*
 * Lists the fixed speeds as radio rows, marking the one equal to the session's current
 * `playbackSpeed`. A tap hands the speed to `chooseSpeed`, which applies it, stores it and returns
 * to the main page.
 */
import { useVideoViewerController } from '../video_viewer_scope';
import { SecondaryMenu, SecondaryMenuItem } from './secondary_menu';
import { chooseSpeed, playbackSpeeds, speedLabel } from './settings_menu_actions';

/** The playback speeds from 0.5 to 2.0. */
export function SpeedMenu() {
  const controller = useVideoViewerController();
  return (
    <SecondaryMenu label="Speed">
      {playbackSpeeds.map((speed) => (
        <SecondaryMenuItem
          key={speed}
          label={speedLabel(speed)}
          selected={speed === controller.session.playbackSpeed}
          onTap={() => void chooseSpeed(controller, speed)}
        />
      ))}
    </SecondaryMenu>
  );
}
