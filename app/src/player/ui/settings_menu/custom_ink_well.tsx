import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';

/** A transparent, full-width tap surface with a light highlight, 48 px tall at least. */
export function CustomInkWell({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'stretch',
        textAlign: 'start',
        borderRadius: '4px',
        '&:hover, &.Mui-focusVisible': { bgcolor: AppColors.menuItemHover },
        '& .MuiTouchRipple-child': { bgcolor: AppColors.menuItemRipple },
      }}
    >
      {children}
    </ButtonBase>
  );
}
