/*
 * Draws the main playback button from two subscriptions, one to whether the session plays and one
 * to whether the position has reached the end. The choice affects only the icon and its label; a
 * tap goes to the same `playOrPause` call in all cases.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { SplashCircularIcon } from './splash_circular_icon';
import { useIsAtEndOfVideo } from './use_is_at_end_of_video';
import { useIsPlaying } from './use_is_playing';
import { useVideoViewerController } from './video_viewer_scope';

/** A red round button: replay at the end of the video, else play or pause. */
export function PlayAndPause() {
  const controller = useVideoViewerController();
  const isPlaying = useIsPlaying(controller.session);
  const isAtEnd = useIsAtEndOfVideo(controller);
  // The end is tested first, so Replay shows there even while the session still reports playing.
  const [Icon, label] = isAtEnd
    ? [ReplayIcon, 'Replay']
    : isPlaying
      ? [PauseIcon, 'Pause']
      : [PlayArrowIcon, 'Play'];
  return (
    <SplashCircularIcon label={label} onTap={() => void controller.session.playOrPause()}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: AppColors.darkPrimary,
          display: 'grid',
          placeItems: 'center',
          boxShadow: `0 2px 8px ${AppColors.buttonShadow}`,
        }}
      >
        <Icon sx={{ color: AppColors.onScreen, fontSize: 24 }} />
      </Box>
    </SplashCircularIcon>
  );
}
