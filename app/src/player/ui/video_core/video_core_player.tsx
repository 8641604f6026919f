/*
 * Gives the playback engine an element to draw in and covers the time when there is none. The
 * session decides which of the two views appears: without a usable engine a full backdrop,
 * otherwise the host element with an optional error label over it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier } from '../../../view_support/use_view_model';
import { useVideoViewerController } from '../video_viewer_scope';

/** The picture, drawn at the video's own aspect ratio; a spinner or an error while a quality loads. */
export const VideoCorePlayer = memo(function VideoCorePlayer() {
  const controller = useNotifier(useVideoViewerController());
  const host = useRef<HTMLDivElement>(null);
  // During a source switch the engine counts as absent even if the session still holds one, so the
  // host is removed and the effect's cleanup runs.
  const engine = controller.session.isSwitchingSource ? null : controller.session.videoPlayer;

  // A layout effect runs once the host is in the DOM and before the browser paints. It stands
  // above the early return because hooks must run in the same order on each render.
  useLayoutEffect(() => {
    if (!engine || !host.current) return;
    // What `attachView` returns becomes the effect's cleanup, which React runs before attaching
    // another engine and on unmount.
    return engine.attachView(host.current);
  }, [engine]);

  // No engine means an error once the source has settled, and a spinner until then.
  if (!engine) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.screenBackground,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {controller.session.isSourceSettled ? (
          <Box sx={{ color: AppColors.onScreen }}>playback error!</Box>
        ) : (
          <CircularProgress size={50} thickness={2.64} sx={{ color: AppColors.onScreen }} />
        )}
      </Box>
    );
  }
  // A failed quality leaves the picture in place and adds a small label on top.
  return (
    <>
      <Box
        ref={host}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.screenBackground,
          '& video': { display: 'block' },
        }}
      />
      {controller.session.failedQuality !== null && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            top: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            px: '10px',
            py: '5px',
            borderRadius: '5px',
            bgcolor: AppColors.playerScrim,
            color: AppColors.onScreen,
            fontSize: 13,
            pointerEvents: 'none',
          }}
        >
          playback error!
        </Box>
      )}
    </>
  );
});
