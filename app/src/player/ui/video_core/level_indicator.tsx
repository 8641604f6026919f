/*
 * Draws a level as a meter that follows a `ValueNotifier`. The notifier's value is read through
 * `useNotifierSelect` and drives the percentage, the track's fill and the icon alike, while
 * `visible` only tells the swipe transition whether to show the meter. It takes no input: the drag
 * that changes the level is handled elsewhere and reaches it through the notifier.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import type { ValueNotifier } from '../../../utils/value_notifier';
import { CustomSwipeTransition } from '../custom_swipe_transition';
import { useNotifierSelect } from '../use_notifier_select';

/** The wipe that takes an indicator away; it appears at once. */
const leaveMs = 400;

/**
 * A level indicator at one edge of the surface: the percentage, a vertical track filled from the
 * bottom, and the level's icon. It sits opposite the finger that drives it.
 */
export function LevelIndicator({
  label,
  edge,
  visible,
  level,
  icon,
}: {
  label: string;
  edge: 'left' | 'right';
  visible: boolean;
  /**
   * Expected within 0..1; nothing here clamps it, so a larger value would read above 100%.
   */
  level: ValueNotifier<number>;
  /**
   * Gets the raw level rather than the percentage, so the icon can change with it.
   */
  icon: (value: number) => ReactNode;
}) {
  const value = useNotifierSelect(level, () => level.value);
  // Rounded down, so 100% shows only at the full level: 0.999 gives 99.9 and reads 99%. The
  // track's fill uses the unrounded value.
  const percent = Math.floor(value * 100);
  // The box spans the surface's full height at its edge, so pointer events are off to let drags
  // through to the surface. The fill's height is set through `style` because it changes during a
  // drag, and `sx` would generate a new class for each value.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [edge]: 0,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <CustomSwipeTransition
        visible={visible}
        direction={edge === 'left' ? 1 : -1}
        axis="horizontal"
        duration={0}
        reverseDuration={leaveMs}
        sx={{ mx: '5px' }}
      >
        <Box
          role="meter"
          aria-label={label}
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{
            width: 35,
            bgcolor: AppColors.playerScrim,
            borderRadius: '8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '3px',
            py: '3px',
            color: AppColors.onScreen,
          }}
        >
          <Box sx={{ fontSize: 12, fontWeight: 700 }}>{percent}%</Box>
          <Box
            sx={{
              position: 'relative',
              width: 3,
              height: '25vh',
              borderRadius: '5px',
              bgcolor: AppColors.levelTrack,
              overflow: 'hidden',
            }}
          >
            <Box
              style={{ height: `${value * 100}%` }}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                bgcolor: AppColors.onScreen,
              }}
            />
          </Box>
          {icon(value)}
        </Box>
      </CustomSwipeTransition>
    </Box>
  );
}
