/*
 * Shows the caller's title and message and ends through `close` without a result; the exported
 * view object pairs the component with its presentation and paper style.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../view_support/popup_view';

/** A titled message ("Error", "Link sent") with one "Close" action. */
export function MessageDialog({ args, close }: PopupViewProps<'messageDialog'>) {
  // The cross and the "Close" button both call `close()` with no value, so a caller can't tell
  // which was pressed. The title is rendered as a div because DialogTitle is an h2 by default, and
  // the h2 inside it would then be nested in another.
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, color: AppColors.onScreen, fontSize: 20, fontWeight: 700 }}
        >
          {args.title}
        </Typography>
        <IconButton aria-label="Dismiss" onClick={() => close()} sx={{ color: AppColors.onScreen }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="h3" component="p" sx={{ mt: 1 }}>
          {args.message}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => close()}
          sx={{ color: AppColors.onScreen, borderRadius: '8px' }}
        >
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The corner radius is set here because the component renders no paper of its own.
 */
export const messageDialogView: PopupView<'messageDialog'> = {
  component: MessageDialog,
  presentation: 'dialog',
  paperSx: { borderRadius: '16px' },
};
