import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../../../theme/app_colors';

/**
 * "Unable to play this video." over black, with Back, and Retry where playing again can help (a
 * video that broke off).
 */
export function PlayerFailure({ onBack, onRetry }: { onBack: () => void; onRetry?: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.screenBackground }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeContent: 'center',
          justifyItems: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ color: AppColors.onScreen, fontSize: 16, textAlign: 'center', px: 2 }}>
          Unable to play this video.
        </Box>
        {onRetry && (
          <Button variant="outlined" onClick={onRetry} sx={{ color: AppColors.onScreen }}>
            Retry
          </Button>
        )}
      </Box>
      <BackButton onBack={onBack} />
    </Box>
  );
}

/** An installed app on a desktop has no back button of its own. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onBack}
      sx={{ position: 'absolute', top: 8, left: 8, color: AppColors.onScreen }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
