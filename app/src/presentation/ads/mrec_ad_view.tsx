import Box from '@mui/material/Box';
import { useViewModel } from '../../view_support/use_view_model';
import { EmbeddedAdCreative } from './ad_creative_link';
import { MrecAdViewModel } from './mrec_ad_view_model';

/**
 * The medium-rectangle ad of the catalogue lists, bound to the MREC ad view preloaded at start-up.
 * It takes no room until an ad has loaded into it.
 */
export function MrecAdView() {
  const viewModel = useViewModel(() => new MrecAdViewModel());
  const creative = viewModel.creative;
  if (!viewModel.isAdLoaded || creative === null) {
    // The box stays in the tree while the ad loads, but takes no room ('0.1px': MUI reads 0.1 as 10 %).
    return <Box aria-hidden sx={{ width: '0.1px', height: '0.1px', overflow: 'hidden' }} />;
  }
  return (
    <Box sx={{ width: creative.width, maxWidth: '100%', mx: 'auto', lineHeight: 0 }}>
      <EmbeddedAdCreative creative={creative} onPressed={() => viewModel.onPressedAd()} />
    </Box>
  );
}
