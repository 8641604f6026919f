/*
 * Decides which layers lie over the picture, purely from flags on the controls: a redraw follows
 * the controller's notifications, and taps write back to the same flags. Nothing is mounted while
 * the thumbnail covers the player, apart from the time a fade takes. After that the lock flag
 * picks one of two trees, the unlock button alone or the bars with the settings menu and badges.
 * The bars slide and stay mounted while hidden, whereas the button and the menu fade and are
 * removed.
 */
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier } from '../../../view_support/use_view_model';
import { CustomOpacityTransition, playerFadeMs } from '../custom_opacity_transition';
import { CustomSwipeTransition } from '../custom_swipe_transition';
import { SettingsMenu } from '../settings_menu/settings_menu';
import { swallowSurfaceGestures } from '../swallow_surface_gestures';
import { useVideoViewerController, useVideoViewerHost } from '../video_viewer_scope';
import { DoubleSpeedBadge } from './double_speed_badge';
import { OverlayBottom } from './overlay_bottom';
import { OverlayTop } from './overlay_top';
import { PauseBadge } from './pause_badge';

/**
 * Pointer events are inherited, so touches on empty areas pass through to what lies beneath, and a
 * control in here must set "auto" again to be tapped. The settings layer does so over its whole
 * area and therefore takes the taps beside the menu too.
 */
const fill = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/**
 * The controls over the picture, once playback has been seen. Locked, they shrink to an unlock
 * button that comes and goes with the overlay.
 */
export const VideoCoreOverlay = memo(function VideoCoreOverlay() {
  // The component is memoised and has no props, so a parent's redraw alone does not reach it; this
  // subscription keeps the flags below current.
  const controller = useNotifier(useVideoViewerController());
  const { title } = useVideoViewerHost();
  return (
    <CustomOpacityTransition visible={!controller.controls.isThumbnailVisible}>
      <Box sx={fill}>
        {controller.controls.areControlsLocked ? (
          <CustomOpacityTransition visible={controller.controls.isOverlayVisible}>
            <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
              <IconButton
                aria-label="Unlock controls"
                onClick={() => {
                  // Unlocking mounts the bars afresh, with their local state starting over. If the
                  // overlay is visible at that moment they stand in place at once, since a newly
                  // mounted bar has no earlier position to slide from.
                  controller.controls.areControlsLocked = false;
                }}
                {...swallowSurfaceGestures}
                sx={{
                  color: AppColors.onScreen,
                  pointerEvents: 'auto',
                  bgcolor: AppColors.playerScrim,
                }}
              >
                <LockIcon />
              </IconButton>
            </Box>
          </CustomOpacityTransition>
        ) : (
          <>
            <CustomSwipeTransition
              visible={controller.controls.isOverlayVisible}
              direction={1}
              axis="vertical"
              duration={playerFadeMs}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            >
              <OverlayTop title={title} />
            </CustomSwipeTransition>
            <CustomSwipeTransition
              visible={controller.controls.isOverlayVisible}
              direction={-1}
              axis="vertical"
              duration={playerFadeMs}
              sx={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}
            >
              <OverlayBottom />
            </CustomSwipeTransition>
            <CustomOpacityTransition visible={controller.controls.isSettingsMenuOpen}>
              <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
                <SettingsMenu />
              </Box>
            </CustomOpacityTransition>
            {controller.controls.isDoubleSpeedActive && <DoubleSpeedBadge />}
            {controller.controls.isPauseBadgeVisible && <PauseBadge controller={controller} />}
          </>
        )}
      </Box>
    </CustomOpacityTransition>
  );
});
