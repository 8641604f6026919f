import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';

/** Black at alpha 92 of 255 where the gradient ends. */
const gradientEnd = AppColors.playerScrim;

/** A gradient from transparent at `from` to a light black at the opposite side, behind `children`. */
export function GradientBackground({
  from,
  sx,
  children,
}: {
  from: 'top' | 'bottom';
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const towards = from === 'top' ? 'to bottom' : 'to top';
  return (
    <Box
      sx={[
        { background: `linear-gradient(${towards}, transparent, ${gradientEnd})` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
