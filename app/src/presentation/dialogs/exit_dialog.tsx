/*
 * Shows a question with two buttons and hands the answer to `close`; the exported view object
 * pairs this component with the "dialog" presentation, and no state is kept here.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../view_support/popup_view';

/** Asks before leaving the app: closes with true for "Exit", false for "Cancel". */
export function ExitDialog({ close }: PopupViewProps<'exitDialog'>) {
  // Only title, content and actions are rendered, with no Dialog around them, so whatever shows
  // the view supplies the surface. Leaving the app is up to whoever receives the true.
  return (
    <>
      <DialogTitle sx={{ color: AppColors.onScreen }}>Exit App?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: AppColors.onScreen }}>
          Do you really want to exit the app?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.onScreen }}>
          Cancel
        </Button>
        <Button onClick={() => close(true)} color="primary">
          Exit
        </Button>
      </DialogActions>
    </>
  );
}

export const exitDialogView: PopupView<'exitDialog'> = {
  component: ExitDialog,
  presentation: 'dialog',
};
