import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { PopupId } from './navigator';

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

const registered = new Map<PopupId, PopupView>();

/** Lets a screen supply the view of a popup id; a later registration replaces an earlier one. */
export function registerPopupView<Args, Result>(
  id: PopupId,
  component: ComponentType<PopupViewProps<Args, Result>>,
  options: { presentation: PopupPresentation; paperSx?: SxProps<Theme> },
): void {
  registered.set(id, { component: component as PopupView['component'], ...options });
}

export function registeredPopupView(id: PopupId): PopupView | undefined {
  return registered.get(id);
}
