import Box from '@mui/material/Box';
import { useKeyboardShortcuts } from '../../../../../view_support/use_keyboard_shortcuts';
import { useViewModel } from '../../../../../view_support/use_view_model';
import { VideoPlayerViewModel } from './video_player_view_model';
import { VideoViewer } from './video_viewer';

/** The player page: black, over the whole screen, the chosen source playing in its middle. */
export function VideoPlayerView() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <Player />
    </Box>
  );
}

/** The player for the source chosen on the item screen, with its poster. */
function Player() {
  const viewModel = useViewModel(() => new VideoPlayerViewModel());
  useKeyboardShortcuts(viewModel);
  return <VideoViewer viewModel={viewModel} />;
}
