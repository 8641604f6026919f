import { styled } from '@mui/material/styles';
import { useViewModel } from '../../view_support/use_view_model';
import { EmbeddedAdCreative } from './ad_creative_link';
import { MrecAdViewModel } from './mrec_ad_view_model';

// Styled once: a list mounts one of these between every two rows.
const EmptySlot = styled('div')({ width: '0.1px', height: '0.1px', overflow: 'hidden' });

const AdFrame = styled('div')({
  maxWidth: '100%',
  marginLeft: 'auto',
  marginRight: 'auto',
  lineHeight: 0,
});

/**
 * The medium-rectangle ad of the catalogue lists, bound to the MREC ad view preloaded at start-up.
 * It takes no room until an ad has loaded into it.
 */
export function MrecAdView() {
  const viewModel = useViewModel(() => new MrecAdViewModel());
  const creative = viewModel.creative;
  if (!viewModel.isAdLoaded || creative === null) {
    // The box stays in the tree while the ad loads, but takes no room.
    return <EmptySlot aria-hidden />;
  }
  return (
    <AdFrame style={{ width: creative.width }}>
      <EmbeddedAdCreative creative={creative} onPressed={() => viewModel.onPressedAd()} />
    </AdFrame>
  );
}
