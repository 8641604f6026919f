import Box from '@mui/material/Box';
import { AppConstants } from '../../../../constants/app_constants';
import { AppColors } from '../../../../theme/app_colors';
import { assetUrl } from '../../../../utils/asset_url';
import { NetworkImage } from '../../../widgets/network_image';

/** The stand-in poster of every "For you" entry until recommendations exist. */
const recommendationPosterImage = assetUrl(AppConstants.splashPosterImage);
const recommendationCount = 10;

/**
 * A strip of placeholder posters; they lead nowhere yet, so a screen reader meets one named strip
 * rather than ten nameless entries. Focusable, so it scrolls from the keyboard.
 */
export function RecommendationsList() {
  return (
    <Box
      role="group"
      aria-label="Recommendations are on their way"
      tabIndex={0}
      sx={{
        display: 'flex',
        gap: '5px',
        height: 200,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&:focus-visible': { outline: `2px solid ${AppColors.focusRing}`, outlineOffset: 2 },
      }}
    >
      {Array.from({ length: recommendationCount }, (_, place) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical entries
        <Box key={place} sx={{ flex: 'none', width: 120, height: '100%' }}>
          <NetworkImage
            src={recommendationPosterImage}
            fit="cover"
            radius={6}
            sx={{ width: '100%', height: '100%' }}
          />
        </Box>
      ))}
    </Box>
  );
}
