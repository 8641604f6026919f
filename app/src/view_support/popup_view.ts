import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { PopupArgs, PopupId, PopupResult } from '../navigation/popup_args';

export interface PopupViewProps<K extends PopupId> {
  /** What `showPopup` was given. */
  readonly args: PopupArgs<K>;
  /** Closes this popup; `showPopup` resolves with the result. */
  close(result?: PopupResult<K>): void;
}

/** Dialogs are centred, sheets rise from the bottom, the drawer slides in from the left. */
export type PopupPresentation = 'dialog' | 'sheet' | 'drawer';

export interface PopupView<K extends PopupId> {
  readonly component: ComponentType<PopupViewProps<K>>;
  readonly presentation: PopupPresentation;
  /** Extra styles of the dialog's or sheet's surface (for example its corner radius). */
  readonly paperSx?: SxProps<Theme>;
  /** What a screen reader calls the surface, for those without a title of their own. */
  readonly label?: string;
  /** The id of the heading in the content that names the surface, for those with one. */
  readonly labelledBy?: string;
}
