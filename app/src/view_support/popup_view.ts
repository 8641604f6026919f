import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';

export interface PopupViewProps<Args = unknown, Result = unknown> {
  /** What `showPopup` was given. */
  readonly args: Args;
  /** Closes this popup; `showPopup` resolves with the result. */
  close(result?: Result): void;
}

/** Dialogs are centred, sheets rise from the bottom, the drawer slides in from the left. */
export type PopupPresentation = 'dialog' | 'sheet' | 'drawer';

export interface PopupView {
  readonly component: ComponentType<PopupViewProps<never, never>>;
  readonly presentation: PopupPresentation;
  /** Extra styles of the dialog's or sheet's surface (for example its corner radius). */
  readonly paperSx?: SxProps<Theme>;
}
