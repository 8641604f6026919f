import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { EmbeddedAdCreative } from './ad_creative_link';
import { BannerAdViewModel } from './banner_ad_view_model';

/**
 * The banner at the bottom of the item screen, bound to the banner ad view preloaded at start-up.
 * Adaptive: as wide as its container, as tall as the ad's proportions make it.
 */
export function BannerAdView() {
  const viewModel = useViewModel(() => new BannerAdViewModel());
  const creative = viewModel.creative;
  if (creative === null) return null;
  return (
    <Box sx={{ width: '100%', bgcolor: AppColors.screenBackground, lineHeight: 0 }}>
      <EmbeddedAdCreative creative={creative} onPressed={() => viewModel.onPressedAd()} />
    </Box>
  );
}
