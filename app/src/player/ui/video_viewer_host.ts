import type { ChangeNotifier } from '../../utils/change_notifier';

/** What the screen that hosts the player offers the player's controls; it notifies on changes. */
export interface VideoViewerHost extends Pick<ChangeNotifier, 'subscribe' | 'getVersion'> {
  /** What plays, as the top of the overlay names it. */
  readonly title: string;
  /** Closes the player screen, back to the screen it was opened from. */
  exit(): void;
  /** False where the browser has no picture-in-picture: its button is left out. */
  readonly canUsePictureInPicture: boolean;
  readonly isInPictureInPicture: boolean;
  togglePictureInPicture(): Promise<void>;
}
