import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode, Ref } from 'react';

/**
 * A layer over the whole player that centres its content and lets touches pass through. It takes
 * a ref and a style, so a fade can drive it.
 */
export function CenteredLayer({
  ref,
  style,
  children,
}: {
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Box
      ref={ref}
      style={style}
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
