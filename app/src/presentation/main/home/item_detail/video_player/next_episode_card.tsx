/*
 * Draws a small dialog over the lower right corner of the player with the label of what plays next
 * and the seconds left. It keeps no state: both values are read from the view model on each
 * render, so the seconds move only when a parent renders again. Its buttons hand control back to
 * the view model, which stops the countdown either way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../../theme/app_colors';
import type { VideoPlayerViewModel } from './video_player_view_model';

/** At an episode's end: what plays next, in how many seconds, with Cancel. */
export function NextEpisodeCard({ viewModel }: { viewModel: VideoPlayerViewModel }) {
  const next = viewModel.upNext;
  const seconds = viewModel.countdownSeconds;
  // Both values are null until the countdown starts and again once it stops, so this check alone
  // shows and removes the card.
  if (next === null || seconds === null) return null;
  return (
    <Box
      role="dialog"
      aria-labelledby="next-episode-heading"
      sx={{
        position: 'absolute',
        right: 24,
        bottom: 72,
        zIndex: 5,
        maxWidth: 320,
        p: 2,
        borderRadius: 2,
        bgcolor: AppColors.nextEpisodeCard,
        color: AppColors.onScreen,
      }}
    >
      <Typography id="next-episode-heading" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        Next episode
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>{next.label}</Typography>
      <Typography aria-live="polite" sx={{ fontSize: 13, mt: 0.5, color: AppColors.mutedText }}>
        Playing in {seconds} s
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="contained" onClick={() => void viewModel.playNextEpisode()}>
          Play now
        </Button>
        <Button sx={{ color: AppColors.onScreen }} onClick={() => viewModel.cancelNextEpisode()}>
          Cancel
        </Button>
      </Box>
    </Box>
  );
}
