import { useKeyboardShortcuts } from '../../../../../view_support/use_keyboard_shortcuts';
import { useViewModel } from '../../../../../view_support/use_view_model';
import { ViewErrorBoundary } from '../../../../../view_support/view_error_boundary';
import { ScreenFrame } from '../../../../widgets/screen_frame';
import { PlayerFailure } from './player_failure';
import { VideoPlayerViewModel } from './video_player_view_model';
import { VideoViewer } from './video_viewer';

/** The player page: black, over the whole screen, the chosen source playing in its middle. */
export function VideoPlayerView() {
  const viewModel = useViewModel(() => new VideoPlayerViewModel());
  useKeyboardShortcuts(viewModel);
  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      {/* A fault in the player's views stops the video rather than leaving it playing unseen. */}
      <ViewErrorBoundary
        onError={() => void viewModel.controller.session.pause()}
        fallback={() => <PlayerFailure onBack={() => viewModel.exit()} />}
      >
        <VideoViewer viewModel={viewModel} />
      </ViewErrorBoundary>
    </ScreenFrame>
  );
}
