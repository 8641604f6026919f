/*
 * Covers the surface with the poster and a centred play button for as long as the controller's
 * thumbnail flag is set. The gesture-swallowing handlers sit on the outer box, so they cover the
 * image and the button alike.
 */
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useNotifier } from '../../../view_support/use_view_model';
import { CustomOpacityTransition } from '../custom_opacity_transition';
import { PlayAndPause } from '../play_and_pause';
import { PosterImage } from '../poster_image';
import { swallowSurfaceGestures } from '../swallow_surface_gestures';
import { useVideoViewerController } from '../video_viewer_scope';

/** The poster over the whole surface until playback is first seen; it takes every touch. */
export const VideoCoreThumbnail = memo(function VideoCoreThumbnail({
  posterImageUrl,
}: {
  /**
   * Null is passed on as it is to `PosterImage`; the button above it does not depend on the image.
   */
  posterImageUrl: string | null;
}) {
  const controller = useNotifier(useVideoViewerController());
  return (
    <CustomOpacityTransition visible={controller.controls.isThumbnailVisible}>
      <Box sx={{ position: 'absolute', inset: 0 }} {...swallowSurfaceGestures}>
        <PosterImage url={posterImageUrl} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <PlayAndPause />
        </Box>
      </Box>
    </CustomOpacityTransition>
  );
});
