import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { PosterImage } from '../../../../../player/ui/poster_image';
import { VideoViewerCore } from '../../../../../player/ui/video_core/video_viewer_core';
import { VideoViewerScope } from '../../../../../player/ui/video_viewer_scope';
import { AppColors } from '../../../../../theme/app_colors';
import type { VideoPlayerViewModel } from './video_player_view_model';

/**
 * The player's host: the poster with a spinner while the source loads, then the playing surface,
 * or "Unable to play this video." when the source fails.
 */
export function VideoViewer({ viewModel }: { viewModel: VideoPlayerViewModel }) {
  if (viewModel.isInitialized) {
    return (
      <VideoViewerScope
        controller={viewModel.controller}
        metadata={viewModel.metadata}
        host={viewModel}
      >
        <VideoViewerCore posterImageUrl={viewModel.posterImageUrl} />
      </VideoViewerScope>
    );
  }
  return (
    <>
      <WideBox>
        {viewModel.hasFailed ? (
          <Box sx={{ color: '#fff', fontSize: 16, textAlign: 'center', px: 2 }}>
            Unable to play this video.
          </Box>
        ) : (
          <>
            <PosterImage url={viewModel.posterImageUrl} />
            <CircularProgress
              aria-label="Loading video"
              size={50}
              thickness={2.64}
              sx={{ color: AppColors.darkPrimary, position: 'relative' }}
            />
          </>
        )}
      </WideBox>
      {/* An installed app on a desktop has no back button of its own. */}
      <IconButton
        aria-label="Back"
        onClick={() => viewModel.exit()}
        sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}
      >
        <ArrowBackIcon />
      </IconButton>
    </>
  );
}

/** A 16:9 box, as large as fits, centred on the page. */
function WideBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '16 / 9',
          width: 'min(100%, calc(100vh * 16 / 9))',
          bgcolor: '#000',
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
