/*
 * Makes a scroll container that turns a downward drag into a refresh request. A touch that begins
 * at the top stores its starting height in `startY`, moves turn the distance since then into
 * `pull`, and the end of the touch compares `pull` with `triggerPull` before resetting it. The
 * indicator is drawn purely from `pull` and `touching`. The same scroller element is handed to the
 * children through `ScrollRootContext`, so windowed lists inside measure against it.
 */
import Box from '@mui/material/Box';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { AppColors } from '../../theme/app_colors';
import { ScrollRootContext } from './windowed_blocks';

/** The indicator follows the finger at half its travel, up to this far. */
const maxPull = 110;
/** Releasing with the indicator at least this far down refreshes. */
const triggerPull = 72;
const indicatorSize = 40;
const strokeWidth = 2.5;

export interface PullToRefreshProps {
  onRefresh(): void;
  children: ReactNode;
}

/**
 * The page's vertical scroll; pulling it down from the top by touch shows the refresh indicator,
 * and letting go far enough runs `onRefresh`. It can be pulled even when the page is short.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is under way. It is a ref because nothing drawn depends on it, so changing
  // it needs no render.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // While true, the indicator's transition is off so it keeps up with the finger; once false, it
  // slides back over 200 ms.
  const [touching, setTouching] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    // Only one finger landing at the very top arms the pull; otherwise the touch is left to
    // ordinary scrolling.
    startY.current = atTop && event.touches.length === 1 ? event.touches[0]!.clientY : null;
    setTouching(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // Once the page has scrolled away from the top, the pull is dropped until a new touch starts,
    // even if this one returns to the top.
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      startY.current = null;
      setTouching(false);
      setPull(0);
      return;
    }
    const travel = event.touches[0]!.clientY - startY.current;
    // A finger 100px down gives a pull of 50, upward travel gives 0, and from 220px on it stays at
    // 110. Reaching `triggerPull` therefore takes 144px of travel.
    setPull(Math.min(Math.max(travel / 2, 0), maxPull));
  };
  const onTouchEnd = () => {
    setTouching(false);
    if (startY.current === null) return;
    startY.current = null;
    if (pull >= triggerPull) onRefresh();
    setPull(0);
  };

  const progress = Math.min(pull / triggerPull, 1);
  // With a size of 40 the radius is 12; adding the stroke, the ring spans 26.5 of the 28-unit view
  // box, so it is not clipped. At full progress the dash covers 0.8 of the circumference, leaving
  // a gap that makes the rotation visible.
  const radius = (indicatorSize - 16) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'sticky',
          top: 0,
          height: 0,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          sx={{
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            bgcolor: AppColors.grey900,
            boxShadow: `0 2px 8px ${AppColors.shadow}`,
            display: 'grid',
            placeItems: 'center',
            transform: `translateY(${pull - indicatorSize}px) rotate(${pull * 3}deg)`,
            opacity: pull === 0 ? 0 : 0.4 + 0.6 * progress,
            transition: touching ? 'none' : 'transform 200ms ease-out, opacity 200ms',
          }}
        >
          <svg
            aria-hidden="true"
            width={indicatorSize - 12}
            height={indicatorSize - 12}
            viewBox="0 0 28 28"
          >
            <circle
              cx="14"
              cy="14"
              r={radius}
              fill="none"
              stroke={AppColors.darkPrimary}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${circumference * 0.8 * progress} ${circumference}`}
            />
          </svg>
        </Box>
      </Box>
      <ScrollRootContext.Provider value={scroller}>{children}</ScrollRootContext.Provider>
    </Box>
  );
}
