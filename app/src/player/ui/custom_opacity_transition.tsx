import Fade from '@mui/material/Fade';
import type { ReactElement } from 'react';

/** Every fade of the player takes this long. */
export const playerFadeMs = 400;

/**
 * Fades its child in and out. Created visible it shows at once; once faded out the child is
 * removed, so a hidden layer takes no taps.
 */
export function CustomOpacityTransition({
  visible,
  children,
}: {
  visible: boolean;
  /** Must take a ref and a style, as a Box does. */
  children: ReactElement;
}) {
  return (
    <Fade in={visible} timeout={playerFadeMs} appear={false} mountOnEnter unmountOnExit>
      {children}
    </Fade>
  );
}
