import Box from '@mui/material/Box';
import { AppConstants } from '../../constants/app_constants';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { useViewModel } from '../../view_support/use_view_model';
import { ScreenFrame } from '../widgets/screen_frame';
import { SplashViewModel } from './splash_view_model';

/** The launch screen: a dimmed poster wall and the logo, until the launch flow navigates. */
export function SplashView() {
  useViewModel(() => new SplashViewModel());

  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, opacity: 0.4 }}>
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
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Box
          component="img"
          src={assetUrl(AppConstants.appLogoImage)}
          alt={AppConstants.appTitle}
          sx={{ width: 180, height: 180, objectFit: 'contain', opacity: 0.7 }}
        />
      </Box>
    </ScreenFrame>
  );
}
