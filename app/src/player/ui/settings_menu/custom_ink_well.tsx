import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';

/**
 * A transparent, full-width tap surface with a light highlight, 48 px tall at least; an entry of
 * the menu around it, so it carries the entry's role.
 */
export function CustomInkWell({
  onTap,
  role,
  checked,
  children,
}: {
  onTap: () => void;
  role: 'menuitem' | 'menuitemradio';
  checked?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      role={role}
      aria-checked={checked}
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
