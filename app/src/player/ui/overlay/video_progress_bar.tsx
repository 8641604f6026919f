import Box from '@mui/material/Box';
import { type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useNotifier } from '../../../view_support/use_view_model';
import { playerFadeMs } from '../custom_opacity_transition';
import { durationFormatter } from '../duration_formatter';
import { useNotifierSelect } from '../use_notifier_select';
import { useVideoViewerController } from '../video_viewer_scope';
import { timeRowHitArea } from './time_row_hit_area';
import { VideoProgressBarViewModel } from './video_progress_bar_view_model';

const barHeight = 4;
const dotSize = 14;
/** The halo around the dot fades in this fast while the bar is dragged. */
const haloFadeMs = 200;

/**
 * The seek bar: track, buffered part, played part with its dot, and while dragged a halo and the
 * position label above the finger. It follows the position ticks; a press or drag seeks.
 */
export function VideoProgressBar() {
  const controller = useNotifier(useVideoViewerController());
  const [viewModel] = useState(() => new VideoProgressBarViewModel(controller));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const { positionNotifier } = controller.session;
  const progress = useNotifierSelect(positionNotifier, () => positionNotifier.value);
  const dragged = useNotifierSelect(viewModel.videoPosition, () => viewModel.videoPosition.value);
  const bar = useRef<HTMLDivElement>(null);
  const width = useWidthOf(bar);
  const layout = viewModel.layout(progress.position, progress.bufferedEnd, width);
  const dragging = controller.controls.isDraggingProgressBar;
  const duration = controller.session.videoDuration ?? 0;

  const xOf = (event: PointerEvent) =>
    event.clientX - (bar.current?.getBoundingClientRect().left ?? 0);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    viewModel.startDragging(xOf(event), width);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
    viewModel.seekToRelativePosition(xOf(event), width);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.currentTarget.hasPointerCapture(event.pointerId)) return;
    viewModel.seekToRelativePosition(xOf(event), width);
    void viewModel.endDragging();
  };

  return (
    <Box
      role="slider"
      aria-label="Seek bar"
      // A tap target to the browser, whose touch adjustment would move a tap at the bar's end onto the time text.
      tabIndex={-1}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(layout.shownPosition / 1000)}
      aria-valuetext={durationFormatter(layout.shownPosition)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        flex: 1,
        ...timeRowHitArea,
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <Box ref={bar} sx={{ position: 'relative', flex: 1, height: barHeight }}>
        <Strip width={width} colour={AppColors.progressTrack} />
        <Strip width={layout.bufferedWidth} colour={AppColors.onScreen} />
        <Strip width={layout.playedX} colour={AppColors.darkPrimary} />
        <Dot
          x={layout.playedX}
          scale={2}
          opacity={layout.isHaloVisible ? 0.4 : 0}
          fadeMs={haloFadeMs}
        />
        <Dot x={layout.playedX} scale={1} opacity={1} />
        <Box
          aria-hidden
          // Position-dependent values go inline, so no style rule is added per position.
          style={{ left: layout.playedX }}
          sx={{
            position: 'absolute',
            bottom: 18,
            transform: 'translateX(-50%)',
            px: '10px',
            py: '5px',
            borderRadius: '5px',
            bgcolor: AppColors.playerScrim,
            color: AppColors.onScreen,
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            opacity: dragging ? 1 : 0,
            transition: `opacity ${playerFadeMs}ms`,
            pointerEvents: 'none',
          }}
        >
          {durationFormatter(dragging ? dragged : layout.shownPosition)}
        </Box>
      </Box>
    </Box>
  );
}

/** One horizontal strip of the bar; width changes are not animated. */
function Strip({ width, colour }: { width: number; colour: string }) {
  return (
    <Box
      style={{ width }}
      sx={{
        position: 'absolute',
        left: 0,
        top: 0,
        height: barHeight,
        borderRadius: '5px',
        bgcolor: colour,
      }}
    />
  );
}

/** A round marker centred on `x`; near the start it rests against the bar's left end. */
function Dot({
  x,
  scale,
  opacity,
  fadeMs,
}: {
  x: number;
  scale: number;
  opacity: number;
  fadeMs?: number;
}) {
  const size = dotSize * scale;
  const centre = Math.max(x, dotSize / 2);
  return (
    <Box
      style={{ left: centre - size / 2 }}
      sx={{
        position: 'absolute',
        top: barHeight / 2 - size / 2,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: AppColors.darkPrimary,
        opacity,
        transition: fadeMs ? `opacity ${fadeMs}ms linear` : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The element's width, kept up to date as the layout changes (the screen turns). */
function useWidthOf(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    setWidth(target.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
