import { useVideoViewerController } from '../video_viewer_scope';
import { SecondaryMenu, SecondaryMenuItem } from './secondary_menu';
import { chooseQuality } from './settings_menu_actions';

/** One entry per quality the player was given; picking another plays it on from here. */
export function QualityMenu() {
  const controller = useVideoViewerController();
  return (
    <SecondaryMenu label="Quality">
      {controller.session.contents?.map((content) => (
        <SecondaryMenuItem
          key={content.quality}
          label={content.quality}
          selected={content.quality === controller.session.activeQuality}
          onTap={() => void chooseQuality(controller, content)}
        />
      ))}
    </SecondaryMenu>
  );
}
