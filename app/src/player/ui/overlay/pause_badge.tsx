import PauseIcon from '@mui/icons-material/Pause';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import type { VideoViewerController } from '../../domain/video_viewer_controller';
import { CenteredLayer } from '../centered_layer';
import { playerFadeMs } from '../custom_opacity_transition';

/** "Paused" in the middle after a double tap paused the video; it fades out and is removed. */
export function PauseBadge({ controller }: { controller: VideoViewerController }) {
  return (
    <CenteredLayer>
      <Box
        role="status"
        onTransitionEnd={() => {
          // Gone once faded; the controller's own removal follows without a rebuild.
          if (controller.controls.pauseBadgeOpacity === 0)
            controller.controls.isPauseBadgeVisible = false;
        }}
        sx={{
          width: 100,
          height: 30,
          borderRadius: '15px',
          bgcolor: AppColors.playerScrim,
          color: AppColors.onScreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          fontSize: 14,
          opacity: controller.controls.pauseBadgeOpacity,
          transition: `opacity ${playerFadeMs}ms ease`,
        }}
      >
        <PauseIcon sx={{ fontSize: 20 }} />
        Paused
      </Box>
    </CenteredLayer>
  );
}
