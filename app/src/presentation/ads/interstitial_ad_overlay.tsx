/*
 * Draws one loaded ad creative as a dialog over the whole screen and passes what happens to it on
 * to the view model. It holds no state: the creative comes in as a prop, while a press on the ad,
 * the image's load or failure, and a request to close go out as view model calls. The dialog is
 * permanently open while mounted, so it disappears only when its parent stops rendering it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import type { AdCreative } from '../../platform/ad_sdk/ad_sdk';
import { AppColors } from '../../theme/app_colors';
import { AdCreativeLink } from './ad_creative_link';
import type { AdSdkLayerViewModel } from './ad_sdk_layer_view_model';

/** Above every dialog, sheet and snack bar of the app, as the SDK's own screen would be. */
const interstitialZIndex = 2000;

/** A full-screen interstitial over the whole app; the close button is there from the start. */
export function InterstitialAdOverlay({
  creative,
  viewModel,
}: {
  /**
   * The image is fitted with objectFit 'contain', so a creative of other proportions than the
   * screen is shown whole, with the background around it, and not cropped.
   */
  creative: AdCreative;
  viewModel: AdSdkLayerViewModel;
}) {
  // Dialog's onClose covers the Escape key, and it takes the same path as the close button, so the
  // view model sees a single kind of closing.
  return (
    <Dialog
      open
      fullScreen
      onClose={() => viewModel.onPressedCloseInterstitial()}
      sx={{ zIndex: interstitialZIndex }}
      slotProps={{
        paper: {
          'aria-label': 'Advertisement',
          sx: { bgcolor: AppColors.screenBackground, backgroundImage: 'none' },
        },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AdCreativeLink creative={creative} onPressed={() => viewModel.onPressedInterstitial()}>
          <img
            src={creative.imageUrl}
            alt=""
            onLoad={() => viewModel.onInterstitialImageLoaded()}
            onError={() => viewModel.onInterstitialImageFailed()}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </AdCreativeLink>
      </Box>
      <IconButton
        aria-label="Close ad"
        onClick={() => viewModel.onPressedCloseInterstitial()}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          right: 12,
          width: 48,
          height: 48,
          color: AppColors.onScreen,
          bgcolor: AppColors.adCloseButton,
          border: `1px solid ${AppColors.adCloseBorder}`,
          '&:hover': { bgcolor: AppColors.adCloseButtonHover },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}
