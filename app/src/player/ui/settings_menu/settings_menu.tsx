import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier } from '../../../view_support/use_view_model';
import { CustomOpacityTransition } from '../custom_opacity_transition';
import { swallowSurfaceGestures } from '../swallow_surface_gestures';
import { useVideoViewerController } from '../video_viewer_scope';
import { MainMenu } from './main_menu';
import { QualityMenu } from './quality_menu';
import { dismissSettingsMenu, SettingsMenuPage } from './settings_menu_actions';
import { SpeedMenu } from './speed_menu';

const fill = { position: 'absolute', inset: 0 } as const;
/** A page takes taps only on its entries; the rest reaches the layers below. */
const page = { ...fill, pointerEvents: 'none' } as const;

/**
 * The settings layer: a dim backdrop, the main page and one page per setting. Which page shows
 * lives in the controller, so the menu keeps no state of its own.
 */
export function SettingsMenu() {
  const controller = useNotifier(useVideoViewerController());
  const pages = controller.controls.secondaryMenusShown;
  return (
    <Box sx={fill} {...swallowSurfaceGestures}>
      <Box
        aria-hidden
        onClick={() => dismissSettingsMenu(controller)}
        sx={{ ...fill, bgcolor: AppColors.menuBackdrop }}
      />
      <CustomOpacityTransition visible={!controller.controls.isMainMenuOpen}>
        <Box
          aria-hidden
          sx={fill}
          onClick={() => controller.controls.closeAllSecondarySettingsMenus()}
        />
      </CustomOpacityTransition>
      <CustomOpacityTransition visible={controller.controls.isMainMenuOpen}>
        <Box sx={page}>
          <MainMenu />
        </Box>
      </CustomOpacityTransition>
      <CustomOpacityTransition visible={pages[SettingsMenuPage.quality] ?? false}>
        <Box sx={page}>
          <QualityMenu />
        </Box>
      </CustomOpacityTransition>
      <CustomOpacityTransition visible={pages[SettingsMenuPage.speed] ?? false}>
        <Box sx={page}>
          <SpeedMenu />
        </Box>
      </CustomOpacityTransition>
    </Box>
  );
}
