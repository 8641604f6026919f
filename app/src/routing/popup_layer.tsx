import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { NavigationModel, PopupEntry } from '../navigation/navigation_model';
import { popupViewFor } from './app_popups';

/** A sheet that may not take the full height stops at 9/16 of the screen. */
const sheetMaxHeight = `${(9 / 16) * 100}%`;

/** The open popups, plus the ones just closed until their closing transition has run. */
export function PopupStack({ popups, router }: { popups: PopupEntry[]; router: NavigationModel }) {
  const [seen, setSeen] = useState(popups);
  const [leaving, setLeaving] = useState<readonly PopupEntry[]>([]);
  if (seen !== popups) {
    const open = new Set(popups.map((popup) => popup.key));
    const closed = seen.filter((popup) => !open.has(popup.key));
    setSeen(popups);
    if (closed.length > 0) setLeaving([...leaving, ...closed]);
  }
  const forget = (key: string) => setLeaving((current) => current.filter((p) => p.key !== key));
  // One list, so a closing popup keeps its element (and plays its transition) under its key.
  return [
    ...popups.map((popup) => <PopupHost key={popup.key} entry={popup} open router={router} />),
    ...leaving.map((popup) => (
      <PopupHost
        key={popup.key}
        entry={popup}
        open={false}
        router={router}
        onExited={() => forget(popup.key)}
      />
    )),
  ];
}

interface PopupHostProps {
  entry: PopupEntry;
  open: boolean;
  router: NavigationModel;
  onExited?: () => void;
}

function PopupHost({ entry, open, router, onExited }: PopupHostProps) {
  const { component: Content, presentation, paperSx } = popupViewFor(entry.id);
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

  if (presentation === 'dialog') {
    return (
      <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: paperSx }, transition }}>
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
        slotProps={{ paper: { sx: paperSx }, transition }}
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
        slotProps={{ paper: { sx: sheetSx }, transition }}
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
      slotProps={{ paper: { sx: sheetSx }, transition }}
    >
      {content}
    </Drawer>
  );
}

function mergeSx(base: SxProps<Theme>, extra: SxProps<Theme> | undefined): SxProps<Theme> {
  if (extra === undefined) return base;
  return [base, ...(Array.isArray(extra) ? extra : [extra])] as SxProps<Theme>;
}
