import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { OutOfSight } from './out_of_sight';

/**
 * Reveals its child by sliding it out from the edge it is anchored to, clipped to its own box:
 * `direction` 1 hides it towards the start of `axis`, −1 towards the end. A hidden child stays
 * in the tree, out of sight, out of reach of taps and of the keyboard.
 */
export function CustomSwipeTransition({
  visible,
  direction,
  axis,
  duration,
  reverseDuration = duration,
  sx,
  children,
}: {
  visible: boolean;
  direction: 1 | -1;
  axis: 'horizontal' | 'vertical';
  duration: number;
  reverseDuration?: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const [isOutOfSight, setOutOfSight] = useState(!visible);
  if (visible && isOutOfSight) setOutOfSight(false);
  const offset = visible ? 0 : -direction * 100;
  const translate = axis === 'horizontal' ? `translateX(${offset}%)` : `translateY(${offset}%)`;
  return (
    <Box sx={[{ overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]} inert={!visible}>
      <Box
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && !visible) setOutOfSight(true);
        }}
        sx={{
          transform: translate,
          transition: `transform ${visible ? duration : reverseDuration}ms ease`,
          visibility: isOutOfSight ? 'hidden' : undefined,
          pointerEvents: visible ? undefined : 'none',
        }}
      >
        <OutOfSight.Provider value={isOutOfSight}>{children}</OutOfSight.Provider>
      </Box>
    </Box>
  );
}
