import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A layer over the whole player that centres its content and lets touches pass through. */
export function CenteredLayer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}
