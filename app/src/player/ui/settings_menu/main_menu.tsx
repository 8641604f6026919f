/*
 * Lays out the settings entry page as wrapping round buttons, each showing a value read from the
 * session. A tap passes the entry's page index to the controls, which hold the flags for the page
 * to show; nothing is kept here. The Quality entry depends on the session having contents, whereas
 * Speed is there regardless.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { SplashCircularIcon } from '../splash_circular_icon';
import { useVideoViewerController } from '../video_viewer_scope';
import { SettingsMenuPage, speedSubtitle } from './settings_menu_actions';

/** One round entry per setting, with the current value under its name. */
export function MainMenu() {
  const controller = useVideoViewerController();
  // The full-size box lets taps through to the layers beneath, so only the buttons, which turn
  // pointer events back on in `SplashCircularIcon`, react to them.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {(controller.session.contents?.length ?? 0) > 0 && (
        <MainMenuItem
          icon={<SettingsIcon sx={{ fontSize: 20 }} />}
          title="Quality"
          subtitle={controller.session.activeQuality ?? ''}
          index={SettingsMenuPage.quality}
        />
      )}
      <MainMenuItem
        icon={<SpeedIcon sx={{ fontSize: 20 }} />}
        title="Speed"
        subtitle={speedSubtitle(controller.session.playbackSpeed)}
        index={SettingsMenuPage.speed}
      />
    </Box>
  );
}

function MainMenuItem({
  icon,
  title,
  subtitle,
  index,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Position in the controller's page flags, taken from `SettingsMenuPage`: 0 opens quality, 1
   * opens speed.
   */
  index: number;
}) {
  const controller = useVideoViewerController();
  return (
    <SplashCircularIcon
      label={`${title}: ${subtitle}`}
      padding={24}
      onTap={() => controller.controls.openSecondarySettingsMenu(index)}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: AppColors.onScreen,
        }}
      >
        {icon}
        <Box sx={{ fontSize: 12, fontWeight: 700 }}>{title}</Box>
        <Box sx={{ fontSize: 10 }}>{subtitle}</Box>
      </Box>
    </SplashCircularIcon>
  );
}
