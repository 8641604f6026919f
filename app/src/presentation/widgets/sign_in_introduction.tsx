/*
 * Renders a fixed heading, a paragraph and one row with a square marker per string in `bullets`,
 * with no props or state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';

const paragraph =
  'In order to collect ,like ,share and download free content, you have to be signed up/in, Signing up/In  is free and has a lot of advantages:';
/**
 * Each string is also the React key of its row, so the strings must differ from one another.
 * Adding one here adds a row without touching the markup.
 */
const bullets = ['Give your option in comment section', 'Rate content and add your power'];

/** Why to sign in, at the top of every sign-in form. */
export function SignInIntroduction() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
      <Typography component="h2" variant="h2">
        {"Sign in, it's free!"}
      </Typography>
      <Typography variant="h3" component="p">
        {paragraph}
      </Typography>
      {bullets.map((bullet) => (
        <Box key={bullet} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 6, height: 6, flex: 'none', bgcolor: AppColors.mutedText }} />
          <Typography variant="h3" component="p">
            {bullet}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
