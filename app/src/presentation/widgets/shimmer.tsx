import Box from '@mui/material/Box';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** Base and highlight of every shimmering placeholder, dark greys on the black pages. */

/** A grey block with a light band sweeping across it, where content is still on its way. */
export function Shimmer({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          bgcolor: AppColors.shimmerBase,
          backgroundImage: `linear-gradient(100deg, transparent 30%, ${AppColors.shimmerHighlight} 50%, transparent 70%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} 1.4s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
