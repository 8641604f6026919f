import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { NavigationModel, PopupEntry } from '../navigation/navigation_model';
import { popupViewFor } from './app_popups';

/** A sheet that may not take the full height stops at 9/16 of the screen. */
const sheetMaxHeight = `${(9 / 16) * 100}%`;

interface PopupHostProps {
  entry: PopupEntry;
  open: boolean;
  /** Something above it in the root stack: it keeps its state but no longer holds the focus. */
  covered: boolean;
  /** The popup's own layer of the root stack, which its dialog or sheet is drawn into. */
  container: HTMLElement;
  router: NavigationModel;
  onExited?: () => void;
  /** Kept in the page while closed, so that opening it again only turns it open. */
  keepMounted?: boolean;
  /** Closes without its transition: something now covers it. */
  instant?: boolean;
}

/** One popup of the root stack: a dialog, a bottom sheet or the side drawer. */
export function PopupHost({
  entry,
  open,
  covered,
  container,
  router,
  onExited,
  keepMounted,
  instant,
}: PopupHostProps) {
  const { component: Content, presentation, paperSx, label, labelledBy } = popupViewFor(entry.id);
  // Only what is set: a dialog's own title names it otherwise.
  const named = labelledBy ? { 'aria-labelledby': labelledBy } : { 'aria-label': label };
  const {
    barrierDismissible = true,
    enableDrag = true,
    isScrollControlled,
    transparent,
  } = entry.options;
  const close = (result?: unknown) => router.closePopup(entry.key, result);
  const dismiss = () => close(undefined);
  // A tap outside may be refused; Escape is the back button and always closes.
  const onClose = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !barrierDismissible) return;
    dismiss();
  };
  const content = <Content args={entry.args} close={close} />;
  const transition = { onExited };
  const modal = { container, disableEnforceFocus: covered, keepMounted };
  const transitionDuration = instant ? 0 : undefined;

  if (presentation === 'dialog') {
    return (
      <Dialog
        open={open}
        onClose={onClose}
        {...modal}
        slotProps={{ paper: { sx: paperSx, ...named }, transition }}
      >
        {content}
      </Dialog>
    );
  }
  if (presentation === 'drawer') {
    return (
      <SwipeableDrawer
        anchor="left"
        open={open}
        onClose={dismiss}
        onOpen={() => undefined}
        disableSwipeToOpen
        ModalProps={modal}
        slotProps={{ paper: { sx: paperSx, ...named }, transition }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  const sheetSx = mergeSx(
    {
      maxHeight: isScrollControlled ? '100%' : sheetMaxHeight,
      ...(transparent && { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
    },
    paperSx,
  );
  if (enableDrag && barrierDismissible) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={dismiss}
        onOpen={() => undefined}
        disableSwipeToOpen
        ModalProps={modal}
        transitionDuration={transitionDuration}
        slotProps={{ paper: { sx: sheetSx, ...named }, transition }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      ModalProps={modal}
      slotProps={{ paper: { sx: sheetSx, ...named }, transition }}
    >
      {content}
    </Drawer>
  );
}

function mergeSx(base: SxProps<Theme>, extra: SxProps<Theme> | undefined): SxProps<Theme> {
  if (extra === undefined) return base;
  return [base, ...(Array.isArray(extra) ? extra : [extra])] as SxProps<Theme>;
}
