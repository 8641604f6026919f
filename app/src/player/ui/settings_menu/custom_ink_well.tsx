import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

/** A transparent, full-width tap surface with a light highlight. */
export function CustomInkWell({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'stretch',
        textAlign: 'start',
        borderRadius: '4px',
        '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.1)' },
        '& .MuiTouchRipple-child': { bgcolor: 'rgba(255, 255, 255, 0.2)' },
      }}
    >
      {children}
    </ButtonBase>
  );
}
