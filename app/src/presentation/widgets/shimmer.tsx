import Box from '@mui/material/Box';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** Base and highlight of every shimmering placeholder, dark greys on the black pages. */
export const ShimmerColors = { base: '#1c1c1c', highlight: '#2e2e2e' } as const;

/** A grey block with a light band sweeping across it, where content is still on its way. */
export function Shimmer({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          bgcolor: ShimmerColors.base,
          backgroundImage: `linear-gradient(100deg, transparent 30%, ${ShimmerColors.highlight} 50%, transparent 70%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} 1.4s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
