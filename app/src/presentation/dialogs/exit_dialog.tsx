import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PopupView, PopupViewProps } from '../../view_support/popup_view';

/** Asks before leaving the app: closes with true for "Exit", false for "Cancel". */
export function ExitDialog({ close }: PopupViewProps<'exitDialog'>) {
  return (
    <>
      <DialogTitle sx={{ color: '#fff' }}>Exit App?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#fff' }}>
          Do you really want to exit the app?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: '#fff' }}>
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
