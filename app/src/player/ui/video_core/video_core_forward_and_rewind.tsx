/*
 * Draws the feedback for a double tap that seeks: a filled outline with an icon and a text label
 * at the left or right of the surface. The view model owns the state, one visibility flag per side
 * and one text per direction, and the component lays the two sides out in a grid. Each side then
 * picks its outline, icon and padding from `RippleSide`.
 */
import FastForwardIcon from '@mui/icons-material/FastForward';
import FastRewindIcon from '@mui/icons-material/FastRewind';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { CustomOpacityTransition } from '../custom_opacity_transition';
import { leftRipplePath, rightRipplePath } from './ripple_paths';
import { RippleSide, type VideoCoreViewModel } from './video_core_view_model';

/** The two double-tap ripples, in the same three columns as the double-tap zones. */
export function VideoCoreForwardAndRewind({ viewModel }: { viewModel: VideoCoreViewModel }) {
  // The empty box between the ripples fills the middle column; without it the right ripple would
  // move into the second column. The whole grid ignores pointers, so taps that follow still reach
  // the surface.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        pointerEvents: 'none',
      }}
    >
      <ForwardAndRewindRippleSide
        side={RippleSide.left}
        visible={viewModel.rippleVisible[RippleSide.left]}
        text={viewModel.rewindRippleText}
      />
      <Box />
      <ForwardAndRewindRippleSide
        side={RippleSide.right}
        visible={viewModel.rippleVisible[RippleSide.right]}
        text={viewModel.forwardRippleText}
      />
    </Box>
  );
}

/**
 * One column of the grid. Its inner boxes are absolute, so they size themselves by the relative
 * wrapper, not by the whole surface.
 */
function ForwardAndRewindRippleSide({
  side,
  visible,
  text,
}: {
  side: RippleSide;
  visible: boolean;
  text: string;
}) {
  const isLeft = side === RippleSide.left;
  const Icon = isLeft ? FastRewindIcon : FastForwardIcon;
  // `preserveAspectRatio="none"` stretches the unit-square outline to the column's full width and
  // height. The 10px padding lies on the side facing the middle of the screen, which moves the
  // label slightly towards the outer edge.
  return (
    // The column keeps its place in the grid while the ripple is away.
    <Box sx={{ position: 'relative' }}>
      <CustomOpacityTransition visible={visible}>
        <Box sx={{ position: 'absolute', inset: 0 }} role="status">
          <Box
            component="svg"
            viewBox="0 0 1 1"
            preserveAspectRatio="none"
            aria-hidden
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          >
            <path d={isLeft ? leftRipplePath : rightRipplePath} fill={AppColors.seekRipple} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.onScreen,
              [isLeft ? 'pr' : 'pl']: '10px',
            }}
          >
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                px: '8px',
                py: '4px',
                borderRadius: '10px',
                bgcolor: AppColors.rippleLabel,
              }}
            >
              <Icon />
              <Box sx={{ fontSize: 12, fontWeight: 700 }}>{text}</Box>
            </Box>
          </Box>
        </Box>
      </CustomOpacityTransition>
    </Box>
  );
}
