import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';

/** How far a video was watched: a thin bar along the bottom of its picture. */
export function WatchProgressBar({ share, label }: { share: number; label: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 4,
        bgcolor: AppColors.watchProgressTrack,
      }}
    >
      <Box sx={{ width: `${percent}%`, height: '100%', bgcolor: AppColors.primaryOnDark }} />
    </Box>
  );
}
