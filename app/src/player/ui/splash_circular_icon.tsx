import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { swallowSurfaceGestures } from './swallow_surface_gestures';

/** A round, transparent tap target with an ink splash, around an icon. */
export function SplashCircularIcon({
  label,
  onTap,
  padding = 0,
  children,
}: {
  /** What a screen reader (and a test) calls the button. */
  label: string;
  onTap: () => void;
  padding?: number;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      centerRipple
      onClick={onTap}
      {...swallowSurfaceGestures}
      sx={{
        borderRadius: '50%',
        p: `${padding}px`,
        color: AppColors.onScreen,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </ButtonBase>
  );
}
