import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../../view_support/use_view_model';
import { useVideoViewerController } from '../video_viewer_scope';

/** The picture, drawn at the video's own aspect ratio; a spinner or an error while a quality loads. */
export const VideoCorePlayer = memo(function VideoCorePlayer() {
  const controller = useNotifier(useVideoViewerController());
  const host = useRef<HTMLDivElement>(null);
  const engine = controller.isSwitchingSource ? null : controller.videoPlayer;

  useLayoutEffect(() => {
    if (!engine || !host.current) return;
    return engine.attachView(host.current);
  }, [engine]);

  if (!engine) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#000',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {controller.isSourceSettled ? (
          <Box sx={{ color: '#fff' }}>playback error!</Box>
        ) : (
          <CircularProgress size={50} thickness={2.64} sx={{ color: '#fff' }} />
        )}
      </Box>
    );
  }
  return (
    <Box
      ref={host}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000', '& video': { display: 'block' } }}
    />
  );
});
