import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../utils/asset_url';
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
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', zIndex: 1 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 0.5, gap: 1 }}>
          {onPressedBack && (
            <IconButton aria-label="Back" onClick={onPressedBack} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            sx={{ fontSize: 20, fontWeight: 500, pl: onPressedBack ? 0 : 1.5 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, opacity: 0.3 }}>
          <Box
            component="img"
            src={assetUrl(AppConstants.splashPosterImage)}
            alt=""
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${AppColors.posterDimTop}, ${AppColors.posterDimMiddle}, ${AppColors.screenBackground})`,
            }}
          />
        </Box>
        <Box
          component="img"
          src={assetUrl(AppConstants.appLogoImage)}
          alt=""
          sx={{
            position: 'absolute',
            left: '50%',
            width: 150,
            height: 150,
            objectFit: 'contain',
            opacity: logoOpacity,
            ...(logoCentred
              ? { top: '50%', transform: 'translate(-50%, -50%)' }
              : { top: 60, transform: 'translateX(-50%)' }),
          }}
        />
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
