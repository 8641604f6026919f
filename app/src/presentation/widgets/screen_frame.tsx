import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';

const frame = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: AppColors.screenBackground,
} as const;

/** A screen's black ground over the whole page, its parts stacked from the top; `sx` adds to it. */
export function ScreenFrame({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return <Box sx={[frame, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}
