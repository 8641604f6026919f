/*
 * Draws a page's title in a dense toolbar, padded at the top by the device's safe area, with a
 * back arrow only when a handler is given.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A pushed page's app bar: a back arrow (none with nothing beneath) and the page's title. */
export function BackAppBar({
  title,
  onPressedBack,
}: {
  title: string;
  /**
   * Null removes the arrow altogether instead of disabling it, and the title then gets left
   * padding of its own to make up for the missing button.
   */
  onPressedBack: (() => void) | null;
}) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', zIndex: 1 }}>
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 0.5, gap: 1 }}>
        {onPressedBack && (
          <IconButton aria-label="Back" onClick={onPressedBack} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize: 20, fontWeight: 500, pl: onPressedBack ? 0 : 1.5 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
