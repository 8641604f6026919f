import { keyframes, type SxProps, styled, type Theme } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';

// The band is a layer twice the block's width moved across it: a transform the compositor runs,
// so a screen of placeholders repaints nothing per frame (a moving background would).
const sweep = keyframes`
  from { transform: translateX(-75%); }
  to { transform: translateX(25%); }
`;

/** The shimmer's look, for a placeholder styled once with its own box. */
export const shimmerStyles = {
  position: 'relative',
  overflow: 'hidden',
  backgroundColor: AppColors.shimmerBase,
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '200%',
    backgroundImage: `linear-gradient(100deg, transparent 30%, ${AppColors.shimmerHighlight} 50%, transparent 70%)`,
    animation: `${sweep} 1.4s linear infinite`,
  },
  '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none' } },
} as const;

// Styled once: a list of placeholders serialises no style object per block.
const ShimmerBlock = styled('div')(shimmerStyles);

/** A grey block with a light band sweeping across it, where content is still on its way. */
export function Shimmer({ sx, className }: { sx?: SxProps<Theme>; className?: string }) {
  return <ShimmerBlock aria-hidden className={className} sx={sx} />;
}
