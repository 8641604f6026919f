/*
 * Stacks the player's layers in one box and turns raw pointer events on that box into gestures.
 * Each event is converted to box-relative coordinates and fed to a single recogniser, whose
 * callbacks land on the view model that several of the layers share. The controller and metadata
 * come from the surrounding scope, so the view has to be rendered inside one.
 */
import Box from '@mui/material/Box';
import { type PointerEvent, useEffect, useMemo, useRef } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useKeyboardShortcuts } from '../../../view_support/use_keyboard_shortcuts';
import { useViewModel } from '../../../view_support/use_view_model';
import { VideoCoreOverlay } from '../overlay/video_core_overlay';
import { useVideoViewerController, useVideoViewerMetadata } from '../video_viewer_scope';
import { BrightnessDimLayer } from './brightness_dim_layer';
import type { SurfaceSize } from './surface_geometry';
import {
  type PointerKind,
  SurfaceGestureRecognizer,
  type SurfacePointer,
} from './surface_gesture_recognizer';
import { VideoCoreBrightnessBar } from './video_core_brightness_bar';
import { VideoCoreBuffering } from './video_core_buffering';
import { VideoCoreForwardAndRewind } from './video_core_forward_and_rewind';
import { VideoCoreForwardAndRewindBar } from './video_core_forward_and_rewind_bar';
import { VideoCorePlayer } from './video_core_player';
import { VideoCoreThumbnail } from './video_core_thumbnail';
import { VideoCoreViewModel } from './video_core_view_model';
import { VideoCoreVolumeBar } from './video_core_volume_bar';

/**
 * The playing surface: the picture with every layer of the player above it, and one gesture
 * recogniser over all of them. Controls swallow the presses that start on them.
 */
export function VideoViewerCore({ posterImageUrl }: { posterImageUrl: string | null }) {
  const controller = useVideoViewerController();
  const metadata = useVideoViewerMetadata();
  const viewModel = useViewModel(() => new VideoCoreViewModel(controller, metadata));
  const surface = useRef<HTMLDivElement>(null);

  // Kept across renders for as long as the view model stays the same, since a gesture spans
  // several events and a fresh recogniser would know nothing of a press in progress.
  const recognizer = useMemo(() => {
    // Measured when a gesture needs it, because the ref is still empty during the first render and
    // the box can change size later. With no box mounted the size is 0 by 0.
    const size = (): SurfaceSize => {
      const rect = surface.current?.getBoundingClientRect();
      return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
    };
    return new SurfaceGestureRecognizer({
      onTap: () => viewModel.onTap(),
      onDoubleTap: (point) => viewModel.onDoubleTap(point, size()),
      onLongPressStart: () => void viewModel.onLongPressStart(),
      onLongPressEnd: () => void viewModel.onLongPressEnd(),
      onPanUpdate: (point, delta) => viewModel.onPanUpdate(point, delta, size()),
      onPanEnd: () => void viewModel.onPanEnd(),
    });
  }, [viewModel]);
  useEffect(() => () => recognizer.dispose(), [recognizer]);

  useKeyboardShortcuts(viewModel);

  const pointerOf = (event: PointerEvent): SurfacePointer => {
    // currentTarget is the box itself, not the layer under the pointer, so the origin is the same
    // wherever a press lands. With the box's left edge at 100, a clientX of 250 gives x = 150.
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      id: event.pointerId,
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
      kind: event.pointerType as PointerKind,
    };
  };

  return (
    <Box
      ref={surface}
      data-testid="player-surface"
      onPointerDown={(event) => {
        // Button 0 is the main mouse button, a touch or the pen tip. Moves and releases are not
        // filtered this way, so the recogniser also receives them for pointers it never saw go
        // down, such as a hovering mouse.
        if (event.button !== 0) return;
        // Capture keeps moves and the release coming to this box after the pointer has left it, so
        // a drag that ends outside still finishes.
        event.currentTarget.setPointerCapture(event.pointerId);
        recognizer.down(pointerOf(event));
      }}
      onPointerMove={(event) => recognizer.move(pointerOf(event))}
      onPointerUp={(event) => recognizer.up(pointerOf(event))}
      onPointerCancel={(event) => recognizer.cancel(pointerOf(event))}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: AppColors.screenBackground,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <VideoCorePlayer />
      <BrightnessDimLayer viewModel={viewModel} />
      <VideoCoreForwardAndRewind viewModel={viewModel} />
      <VideoCoreBuffering />
      <VideoCoreOverlay />
      <VideoCoreForwardAndRewindBar viewModel={viewModel} />
      <VideoCoreVolumeBar viewModel={viewModel} />
      <VideoCoreBrightnessBar viewModel={viewModel} />
      <VideoCoreThumbnail posterImageUrl={posterImageUrl} />
    </Box>
  );
}
