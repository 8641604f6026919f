import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Timers } from '../constants/timers';
import type { SnackBarController } from '../navigation/snack_bar_controller';
import { AppColors } from '../theme/app_colors';
import { bottomBarAttribute } from './widgets/bottom_bar_marker';

const floatingMargin = 12;
/** Material red 500, the red of error snack bars. */

const variantColours = {
  error: { bgcolor: AppColors.errorSnackBar, color: AppColors.onErrorSnackBar },
  message: { bgcolor: AppColors.grey900, color: AppColors.onScreen },
} as const;

/** The height of the bottom bar on show (not on a covered, inert page), or 0. */
function bottomBarClearance(): number {
  for (const bar of document.querySelectorAll(`[${bottomBarAttribute}]`)) {
    if (bar.closest('[inert]') !== null) continue;
    const { top, height } = bar.getBoundingClientRect();
    if (height > 0) return Math.max(window.innerHeight - top, 0);
  }
  return 0;
}

/**
 * The app-wide snack-bar area above the root navigator: one floating snack bar at a time, above
 * the main screen's bottom bar when that is on show.
 */
export function SnackBarArea({ controller }: { controller: SnackBarController }) {
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [clearance, setClearance] = useState(0);
  const shownId = shown?.id;
  useLayoutEffect(() => {
    if (shownId !== undefined) setClearance(bottomBarClearance());
  }, [shownId]);
  if (shown === null) return null;
  const { action } = shown;
  return (
    <Snackbar
      // A new key draws the replacing snack bar afresh, with its own display time.
      key={shown.id}
      open
      autoHideDuration={Timers.snackBarDisplay}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') controller.hide(shown.id);
      }}
      sx={{
        '&&': {
          left: floatingMargin,
          right: floatingMargin,
          bottom: clearance + floatingMargin,
          transform: 'none',
        },
      }}
    >
      <SnackbarContent
        message={shown.text}
        action={
          action && (
            <Button
              size="small"
              onClick={() => {
                controller.hide(shown.id);
                action.onPressed();
              }}
              sx={{ color: AppColors.primaryOnDark }}
            >
              {action.label}
            </Button>
          )
        }
        // No elevation overlay: the colours are exact.
        sx={{ ...variantColours[shown.variant], backgroundImage: 'none', flexGrow: 1, minWidth: 0 }}
      />
    </Snackbar>
  );
}
