import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppColors } from '../../theme/app_colors';

/** The item's poster, covering its box over black; an address that fails to load leaves the black. */
export function PosterImage({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.screenBackground,
        overflow: 'hidden',
      }}
    >
      {url && failed !== url && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
