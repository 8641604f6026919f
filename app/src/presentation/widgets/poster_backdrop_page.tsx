import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BackAppBar } from './back_app_bar';
import { PosterBackdrop } from './poster_backdrop';
import { ScreenFrame } from './screen_frame';

export interface PosterBackdropPageProps {
  title: string;
  /** Null when there is no page beneath to return to: no back arrow. */
  onPressedBack: (() => void) | null;
  logoOpacity: number;
  /** The logo sits in the middle of the screen rather than near its top. */
  logoCentred?: boolean;
  /** Tapping outside the fields takes the keyboard focus away. */
  onTapOutside?: () => void;
  children: ReactNode;
}

/**
 * The account and support screens: an app bar over the dimmed poster and the logo, with the
 * content anchored to the bottom, scrolling when it does not fit.
 */
export function PosterBackdropPage({
  title,
  onPressedBack,
  logoOpacity,
  logoCentred = false,
  onTapOutside,
  children,
}: PosterBackdropPageProps) {
  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <BackAppBar title={title} onPressedBack={onPressedBack} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PosterBackdrop posterOpacity={0.3} logoOpacity={logoOpacity} logoCentred={logoCentred} />
        <Box
          onClick={(event) => {
            if (!(event.target as Element).closest('input, textarea, button, a')) onTapOutside?.();
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <Box sx={{ mt: 'auto', px: 2, py: 3 }}>{children}</Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
