import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import type { KeyboardEvent, PointerEvent } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { clampRating, maxRating, ratingAt } from './rating_rule';

const starSize = 40;

/** What each key does to the rating. */
const keySteps: Readonly<Record<string, (rating: number) => number>> = {
  ArrowRight: (rating) => rating + 1,
  ArrowUp: (rating) => rating + 1,
  ArrowLeft: (rating) => rating - 1,
  ArrowDown: (rating) => rating - 1,
  Home: () => 1,
  End: () => maxRating,
};

interface StarRowProps {
  rating: number;
  /** While true the row does not react. */
  disabled: boolean;
  onChanged(rating: number): void;
}

/** Five stars, filled up to the rating; a tap, a horizontal drag or the arrow keys set it. */
export function StarRow({ rating, disabled, onChanged }: StarRowProps) {
  const setFromPointer = (event: PointerEvent<HTMLElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    onChanged(ratingAt(event.clientX - bounds.left, bounds.width));
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (disabled) return;
    // Keeps the drag's moves coming here when the finger leaves the row.
    event.currentTarget.setPointerCapture(event.pointerId);
    setFromPointer(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (disabled || !event.currentTarget.hasPointerCapture(event.pointerId)) return;
    setFromPointer(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = keySteps[event.key];
    if (disabled || !step) return;
    event.preventDefault();
    onChanged(clampRating(step(rating)));
  };

  return (
    <Box
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label="Rating"
      aria-valuemin={1}
      aria-valuemax={maxRating}
      aria-valuenow={rating}
      aria-valuetext={`${rating} of ${maxRating} stars`}
      aria-disabled={disabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        color: AppColors.ratingSheetStar,
        // The drag sets the rating; the browser must not take it for a scroll.
        touchAction: 'none',
        cursor: disabled ? 'default' : 'pointer',
        borderRadius: 1,
        '&:focus-visible': { outline: `2px solid ${AppColors.focusRing}` },
      }}
    >
      {Array.from({ length: maxRating }, (_, index) => {
        const Star = index < rating ? StarIcon : StarBorderIcon;
        // biome-ignore lint/suspicious/noArrayIndexKey: the five places never move
        return <Star key={index} sx={{ fontSize: starSize }} />;
      })}
    </Box>
  );
}
