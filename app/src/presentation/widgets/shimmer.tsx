import { keyframes, type SxProps, styled, type Theme } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

// Styled once: a list of placeholders serialises no style object per block.
const ShimmerBlock = styled('div')({
  backgroundColor: AppColors.shimmerBase,
  backgroundImage: `linear-gradient(100deg, transparent 30%, ${AppColors.shimmerHighlight} 50%, transparent 70%)`,
  backgroundSize: '200% 100%',
  animation: `${sweep} 1.4s linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

/** A grey block with a light band sweeping across it, where content is still on its way. */
export function Shimmer({ sx, className }: { sx?: SxProps<Theme>; className?: string }) {
  return <ShimmerBlock aria-hidden className={className} sx={sx} />;
}
