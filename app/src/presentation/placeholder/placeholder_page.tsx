import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';

/** A plain page with its title, for a route whose screen comes later. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: AppColors.screenBackground,
        color: AppColors.onScreen,
        p: 2,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}
