/*
 * Shows the title as one line on a gradient; a title too long for the space between the side
 * paddings is cut off with an ellipsis.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { GradientBackground } from '../gradient_background';

/** The title of what plays, at the top while the controls show. */
export function OverlayTop({ title }: { title: string }) {
  // Starting transparent at the bottom makes the gradient darkest at the top edge.
  return (
    <GradientBackground from="bottom" sx={{ height: 72, pl: '20px', pr: '72px', pt: '14px' }}>
      <Box
        component="h1"
        sx={{
          m: 0,
          color: AppColors.onScreen,
          fontSize: 15,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textShadow: `0 1px 2px ${AppColors.shadow}`,
        }}
      >
        {title}
      </Box>
    </GradientBackground>
  );
}
