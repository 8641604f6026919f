import Box from '@mui/material/Box';
import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../utils/asset_url';

/**
 * The poster image under a black top-to-bottom gradient, all at one opacity, filling its parent;
 * `pictureOpacity` fades the picture alone, under a gradient that stays as strong.
 */
export function PosterWall({
  opacity,
  pictureOpacity = 1,
}: {
  opacity: number;
  pictureOpacity?: number;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, opacity }}>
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
          opacity: pictureOpacity,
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
  );
}

/**
 * The dimmed poster wall with the logo near the top (or in the middle), filling its positioned
 * parent.
 */
export function PosterBackdrop({
  posterOpacity,
  pictureOpacity,
  logoOpacity,
  logoCentred = false,
  logoAlt = '',
}: {
  posterOpacity: number;
  pictureOpacity?: number;
  logoOpacity: number;
  logoCentred?: boolean;
  logoAlt?: string;
}) {
  return (
    <>
      <PosterWall opacity={posterOpacity} pictureOpacity={pictureOpacity} />
      <Box
        component="img"
        src={assetUrl(AppConstants.appLogoImage)}
        alt={logoAlt}
        sx={{
          position: 'absolute',
          left: '50%',
          ...(logoCentred
            ? { top: '50%', transform: 'translate(-50%, -50%)' }
            : { top: 60, transform: 'translateX(-50%)' }),
          width: 150,
          height: 150,
          objectFit: 'contain',
          opacity: logoOpacity,
        }}
      />
    </>
  );
}
