/*
 * Draws a fixed 60 by 22 pixel pill centred near the top of its positioned ancestor; it keeps no
 * state, so the component that renders it decides when it shows.
 */
import FastForwardIcon from '@mui/icons-material/FastForward';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';

/** "2x" at the top while a long press plays the video at double speed. */
export function DoubleSpeedBadge() {
  // The pill ignores pointer events, so a press on it reaches what lies beneath.
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 20,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 60,
        height: 22,
        borderRadius: '11px',
        bgcolor: AppColors.playerScrim,
        color: AppColors.onScreen,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        fontSize: 13,
        fontWeight: 700,
        pointerEvents: 'none',
      }}
    >
      2x
      <FastForwardIcon sx={{ fontSize: 20 }} />
    </Box>
  );
}
