/*
 * Draws two independent layers centred over the picture, a spinner and a replay button, each
 * behind its own opacity transition. With no props and `memo`, a render of the parent does not
 * reach it; what it shows follows the controller it reads through `useNotifier`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier } from '../../../view_support/use_view_model';
import { CustomOpacityTransition } from '../custom_opacity_transition';
import { PlayAndPause } from '../play_and_pause';
import { useIsAtEndOfVideo } from '../use_is_at_end_of_video';
import { useVideoViewerController } from '../video_viewer_scope';

/**
 * The buffering spinner, and the replay button once the video has ended with the overlay away
 * (and the settings menu closed, whose entries would lie under it).
 */
export const VideoCoreBuffering = memo(function VideoCoreBuffering() {
  const controller = useNotifier(useVideoViewerController());
  // Being at the end is not enough for the button: the overlay and the settings menu must both be
  // away too, as the second transition below tests.
  const isAtEnd = useIsAtEndOfVideo(controller);
  return (
    <>
      <CustomOpacityTransition visible={controller.controls.isBuffering}>
        <Box sx={centred} role="progressbar" aria-label="Buffering">
          <CircularProgress
            size={50}
            thickness={2.64}
            sx={{ color: AppColors.darkPrimary }}
            aria-hidden
          />
        </Box>
      </CustomOpacityTransition>
      <CustomOpacityTransition
        visible={
          isAtEnd &&
          !controller.controls.isOverlayVisible &&
          !controller.controls.isSettingsMenuOpen
        }
      >
        <Box sx={centred}>
          <Box sx={{ pointerEvents: 'auto' }}>
            <PlayAndPause />
          </Box>
        </Box>
      </CustomOpacityTransition>
    </>
  );
});

/**
 * Both layers let pointers through to the surface beneath; the box around the replay button alone
 * turns them back on with `auto`.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  pointerEvents: 'none',
} as const;
