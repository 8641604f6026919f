import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';

/**
 * The bold title in the brand colour above a section of posters. Plain text: the section around
 * it is a region named by the same title, and a page's one heading is its own name.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Typography
      component="div"
      sx={{
        color: AppColors.darkPrimary,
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
