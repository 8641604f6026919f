/*
 * Provides the shared frame for a settings page and the row used for its choices. The frame's
 * first row closes the secondary pages through the controls; the choices are passed in as
 * children, and each row reports its tap through the `onTap` it was given.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { CenteredLayer } from '../centered_layer';
import { useVideoViewerController } from '../video_viewer_scope';
import { CustomInkWell } from './custom_ink_well';
import { CustomText } from './custom_text';

/** A page of choices, centred and 150 px wide, under a row back to the main page. */
export function SecondaryMenu({ label, children }: { label: string; children: ReactNode }) {
  const controller = useVideoViewerController();
  // The column turns pointer events back on, since the page layer around it in `SettingsMenu`
  // switches them off; without that its rows would ignore taps.
  return (
    <CenteredLayer>
      <Box
        role="menu"
        aria-label={label}
        sx={{
          width: 150,
          maxHeight: '100%',
          overflowY: 'auto',
          pointerEvents: 'auto',
          py: '4px',
        }}
      >
        <CustomInkWell
          role="menuitem"
          onTap={() => controller.controls.closeAllSecondarySettingsMenus()}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', py: '4px', color: AppColors.onScreen }}>
            <ChevronLeftIcon />
            <Box sx={{ fontSize: 12, fontWeight: 700 }}>Settings</Box>
          </Box>
        </CustomInkWell>
        {children}
      </Box>
    </CenteredLayer>
  );
}

/**
 * `selected` drives both the `aria-checked` state and the visible check mark, so the two cannot
 * disagree.
 */
export function SecondaryMenuItem({
  onTap,
  label,
  selected,
}: {
  onTap: () => void;
  label: string;
  selected: boolean;
}) {
  return (
    <CustomInkWell role="menuitemradio" checked={selected} onTap={onTap}>
      <CustomText text={label} selected={selected} />
    </CustomInkWell>
  );
}
