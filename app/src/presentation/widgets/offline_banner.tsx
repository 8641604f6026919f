import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { locator } from '../../dependency_injection/locator';
import { NavigationService } from '../../domain/navigation/navigation_service';
import { AppColors } from '../../theme/app_colors';

export const offlineBannerText = 'Offline — showing what you saw last';

/** "Updated 3 Jan, 09:12": when the kept answer came, in the viewer's own way of writing it. */
export function updatedText(savedAt: number): string {
  const when = new Date(savedAt).toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `Updated ${when}`;
}

/**
 * A quiet line over a page shown from what the device kept while the network is gone: what it
 * is, when it came, and the way to the downloaded files.
 */
export function OfflineBanner({ savedAt }: { savedAt: number }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        mx: 2,
        my: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: 1,
        bgcolor: AppColors.grey900,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColors.onScreen, fontSize: 13 }}>
          {offlineBannerText}
        </Typography>
        <Typography sx={{ color: AppColors.hintText, fontSize: 12 }}>
          {updatedText(savedAt)}
        </Typography>
      </Box>
      <Button
        onClick={() => locator.get(NavigationService).goToDownloadsView()}
        sx={{ color: AppColors.onScreen, minHeight: 48, textTransform: 'none' }}
      >
        Downloads
      </Button>
    </Box>
  );
}
