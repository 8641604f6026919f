/*
 * Picks what the player page shows from the view model's flags and the session of its controller.
 * The checks run in a fixed order and the first that holds returns: broken playback, playing
 * surface, failed load, and last the loading screen. Retrying goes to the controller's session,
 * while leaving goes through the view model's exit.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { PosterImage } from '../../../../../player/ui/poster_image';
import { VideoViewerCore } from '../../../../../player/ui/video_core/video_viewer_core';
import { VideoViewerScope } from '../../../../../player/ui/video_viewer_scope';
import { AppColors } from '../../../../../theme/app_colors';
import { useNotifier } from '../../../../../view_support/use_view_model';
import { NextEpisodeCard } from './next_episode_card';
import { BackButton, PlayerFailure } from './player_failure';
import type { VideoPlayerViewModel } from './video_player_view_model';

/**
 * The player's host: the poster with a spinner while the source loads, then the playing surface,
 * or "Unable to play this video." when the source fails or playback breaks off.
 */
export function VideoViewer({ viewModel }: { viewModel: VideoPlayerViewModel }) {
  // Called ahead of the early returns, since a hook has to run in the same order on every render.
  const controller = useNotifier(viewModel.controller);
  // Has to come before the plain isInitialized check, which holds here too and would keep the
  // playing surface up.
  if (viewModel.isInitialized && controller.session.hasPlaybackFailed) {
    return (
      <PlayerFailure
        onBack={() => viewModel.exit()}
        onRetry={() => void controller.session.retry()}
      />
    );
  }
  if (viewModel.isInitialized) {
    return (
      <VideoViewerScope
        controller={viewModel.controller}
        metadata={viewModel.metadata}
        host={viewModel}
      >
        <VideoViewerCore posterImageUrl={viewModel.posterImageUrl} />
        <NextEpisodeCard viewModel={viewModel} />
      </VideoViewerScope>
    );
  }
  // Reached only while isInitialized is false. No onRetry is passed, so this failure is handed
  // just the way back.
  if (viewModel.hasFailed) return <PlayerFailure onBack={() => viewModel.exit()} />;
  // The back button sits beside the box, not in it, so the box's hidden overflow cannot clip it.
  return (
    <>
      <WideBox>
        <PosterImage url={viewModel.posterImageUrl} />
        <CircularProgress
          aria-label="Loading video"
          size={50}
          thickness={2.64}
          sx={{ color: AppColors.darkPrimary, position: 'relative' }}
        />
      </WideBox>
      <BackButton onBack={() => viewModel.exit()} />
    </>
  );
}

/** A 16:9 box, as large as fits, centred on the page. */
function WideBox({ children }: { children: ReactNode }) {
  // The width is capped by the height it would need: in a 1600 by 720 window 720 * 16 / 9 gives
  // 1280, so the box is 1280 by 720. In an 800 by 1000 window the 100% wins and it is 800 by 450.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '16 / 9',
          width: 'min(100%, calc(100vh * 16 / 9))',
          bgcolor: AppColors.screenBackground,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
