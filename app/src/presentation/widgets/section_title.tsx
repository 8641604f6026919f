import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';

/**
 * The bold title in the brand colour above a section of posters: a heading below the page's own,
 * so a screen reader can jump from section to section.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: AppColors.primaryOnDark,
        fontSize: 20,
        fontWeight: 700,
        lineHeight: 1.3,
        letterSpacing: '0.01em',
        px: '12px',
        pt: '18px',
        pb: '6px',
      }}
    >
      {title}
    </Typography>
  );
}
