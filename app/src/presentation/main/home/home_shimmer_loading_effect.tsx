import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { Shimmer } from '../../widgets/shimmer';

const mockSections = 10;
const postersPerSection = 10;

/**
 * The whole home tab while it refreshes: a still, shimmering mock of the page (bar, one slide
 * area and ten sections of posters) on black. It cannot be scrolled.
 */
export function HomeShimmerLoadingEffect() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: AppColors.screenBackground,
      }}
    >
      <Shimmer sx={{ height: 56, m: '8px 12px 10px', borderRadius: '28px' }} />
      <Shimmer sx={{ aspectRatio: '16 / 9' }} />
      {Array.from({ length: mockSections }, (_, section) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed mock
        <Box key={section} sx={{ pt: '18px' }}>
          <Shimmer sx={{ height: 25, width: 160, mx: '12px', mb: '8px', borderRadius: '4px' }} />
          <Box sx={{ display: 'flex', gap: '8px', px: '12px', overflow: 'hidden' }}>
            {Array.from({ length: postersPerSection }, (_, poster) => (
              <Shimmer
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed mock
                key={poster}
                sx={{ flex: '0 0 120px', height: 200, borderRadius: '6px' }}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
