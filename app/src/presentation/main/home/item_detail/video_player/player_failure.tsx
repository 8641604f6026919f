import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../../../theme/app_colors';

/** "Unable to play this video." over black, with Back; the back button of an installed desktop app. */
export function PlayerFailure({ onBack }: { onBack: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.screenBackground }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ color: AppColors.onScreen, fontSize: 16, textAlign: 'center', px: 2 }}>
          Unable to play this video.
        </Box>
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
