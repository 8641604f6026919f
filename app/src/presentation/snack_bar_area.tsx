import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Timers } from '../constants/timers';
import type { SnackBarController } from '../navigation/snack_bar_controller';
import { AppColors } from '../theme/app_colors';
import { bottomBarAttribute } from './widgets/bottom_bar_marker';
import { keptClearAttribute } from './widgets/kept_clear_marker';

const floatingMargin = 12;
/** Material red 500, the red of error snack bars. */

const variantColours = {
  error: { bgcolor: AppColors.errorSnackBar, color: AppColors.onErrorSnackBar },
  message: { bgcolor: AppColors.grey900, color: AppColors.onScreen },
} as const;

/** The boxes of what matches `selector` on show (not on a covered, inert page). */
function shownBoxes(selector: string): DOMRect[] {
  return [...document.querySelectorAll(selector)]
    .filter((element) => element.closest('[inert]') === null)
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.height > 0);
}

/**
 * Where the snack bar goes: above the bottom bar, or below the app bar where it would cover a
 * control kept clear (a snack bar that asks for a control leaves it to be tapped).
 */
interface Placement {
  edge: 'top' | 'bottom';
  offset: number;
}

function placementFor(height: number): Placement {
  const [bar] = shownBoxes(`[${bottomBarAttribute}]`);
  const bottom = (bar ? Math.max(window.innerHeight - bar.top, 0) : 0) + floatingMargin;
  const top = window.innerHeight - bottom - height;
  const covers = shownBoxes(`[${keptClearAttribute}]`).some(
    (box) => box.bottom > top && box.top < window.innerHeight - bottom,
  );
  if (!covers) return { edge: 'bottom', offset: bottom };
  const [header] = shownBoxes('header');
  return { edge: 'top', offset: Math.max(header?.bottom ?? 0, 0) + floatingMargin };
}

/**
 * The app-wide snack-bar area above the root navigator: one floating snack bar at a time, above
 * the main screen's bottom bar when that is on show.
 */
export function SnackBarArea({ controller }: { controller: SnackBarController }) {
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [placement, setPlacement] = useState<Placement>({ edge: 'bottom', offset: floatingMargin });
  const snackBar = useRef<HTMLDivElement>(null);
  const shownId = shown?.id;
  useLayoutEffect(() => {
    // The layout height, which the opening transition's scale leaves alone.
    const height = snackBar.current?.offsetHeight;
    if (shownId !== undefined && height !== undefined) setPlacement(placementFor(height));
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
      ref={snackBar}
      sx={{
        '&&': {
          left: floatingMargin,
          right: floatingMargin,
          top: placement.edge === 'top' ? placement.offset : 'auto',
          bottom: placement.edge === 'bottom' ? placement.offset : 'auto',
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
