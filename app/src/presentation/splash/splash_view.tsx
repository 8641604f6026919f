import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppConstants } from '../../constants/app_constants';
import { assetUrl } from '../../utils/asset_url';
import { useViewModel } from '../../view_support/use_view_model';
import { PosterWall } from '../widgets/poster_backdrop';
import { ScreenFrame } from '../widgets/screen_frame';
import { handOverLaunchScreen } from './launch_screen';
import { SplashViewModel } from './splash_view_model';

/** The splash: a dimmed poster wall and the logo, until the launch flow navigates. */
export function SplashView() {
  useViewModel(() => new SplashViewModel());
  // This view looks exactly like the launch screen over it, which therefore leaves unnoticed.
  useEffect(() => handOverLaunchScreen(), []);

  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <PosterWall opacity={0.4} />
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
