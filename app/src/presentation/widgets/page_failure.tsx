import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppColors } from '../../theme/app_colors';

/** What a page shows when its views failed: the fault stays on this page, and Retry redraws it. */
export function PageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        bgcolor: AppColors.screenBackground,
        color: AppColors.onScreen,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 2,
        p: 2,
        textAlign: 'center',
      }}
    >
      <Box sx={{ fontSize: 16 }}>Unable to show this page.</Box>
      <Button variant="outlined" color="inherit" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
