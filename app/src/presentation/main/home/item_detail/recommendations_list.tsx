import Box from '@mui/material/Box';
import { AppConstants } from '../../../../constants/app_constants';
import { assetUrl } from '../../../../utils/asset_url';
import { NetworkImage } from '../../../widgets/network_image';

/** The stand-in poster of every "For you" entry until recommendations exist. */
const recommendationPosterImage = assetUrl(AppConstants.splashPosterImage);
const recommendationCount = 10;

/** A strip of placeholder posters; they lead nowhere yet. */
export function RecommendationsList() {
  return (
    <Box
      component="ul"
      aria-label="For you"
      sx={{
        display: 'flex',
        gap: '5px',
        height: 200,
        m: 0,
        p: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {Array.from({ length: recommendationCount }, (_, place) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical entries
        <Box component="li" key={place} sx={{ flex: 'none', width: 120, height: '100%' }}>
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
