import type { VideoContent } from '../../../player/domain/video_content';
import type { VideoViewerController } from '../../../player/domain/video_viewer_controller';

/** Secondary pages of the settings menu, by their index in the controller's flags. */
export const SettingsMenuPage = { quality: 0, speed: 1 } as const;

/** The speed page's choices, from half speed to double in quarter steps. */
export const playbackSpeeds: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** A speed as a decimal number that always shows its fraction: 0.75, 1.5, 2.0. */
function decimal(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The label of a speed page entry. */
export function speedLabel(speed: number): string {
  return speed === 1 ? 'Normal' : decimal(speed);
}

/** The speed entry's subtitle on the main page. */
export function speedSubtitle(speed: number): string {
  return speed === 1 ? 'Normal' : `x${decimal(speed)}`;
}

/** A tap on the dim area, or back: the whole menu closes and the bottom bar returns. */
export function dismissSettingsMenu(controller: VideoViewerController): void {
  controller.controls.closeSettingsMenu();
  controller.controls.showAndHideOverlay(true);
}

/** Closes the whole menu and, for another quality, plays it on from where the video stands. */
export async function chooseQuality(
  controller: VideoViewerController,
  content: VideoContent,
): Promise<void> {
  controller.controls.closeAllSecondarySettingsMenus();
  controller.controls.closeSettingsMenu();
  if (content.quality === controller.session.activeQuality) return;
  const wasPlaying = controller.session.isPlaying;
  await controller.session.pause();
  await controller.session.changeSource(wasPlaying, content.quality, content.source);
}

/** Plays at `speed` from now on, also after a long press; back to the main page. */
export async function chooseSpeed(controller: VideoViewerController, speed: number): Promise<void> {
  await controller.session.setPlaybackSpeed(speed);
  controller.session.chosenSpeed = speed;
  controller.controls.closeAllSecondarySettingsMenus();
}
