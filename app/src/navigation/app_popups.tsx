import {
  confirmIdentityBottomSheetPlaceholder,
  forgotPasswordBottomSheetPlaceholder,
  ratingBottomSheetPlaceholder,
} from '../presentation/bottom_sheets/placeholder_bottom_sheet';
import { qualityBottomSheetView } from '../presentation/bottom_sheets/quality_bottom_sheet/quality_bottom_sheet_view';
import { exitDialogView } from '../presentation/dialogs/exit_dialog';
import { messageDialogView } from '../presentation/dialogs/message_dialog';
import { processingDialogView } from '../presentation/dialogs/processing_dialog';
import type { PopupId } from './navigator';
import { type PopupView, registeredPopupView } from './popup_views';

/** The popups every screen may open; a sheet that lands takes its placeholder's place here. */
const appPopupViews: Partial<Record<PopupId, PopupView>> = {
  processingDialog: processingDialogView,
  messageDialog: messageDialogView,
  exitDialog: exitDialogView,
  qualityBottomSheet: qualityBottomSheetView,
  ratingBottomSheet: ratingBottomSheetPlaceholder,
  forgotPasswordBottomSheet: forgotPasswordBottomSheetPlaceholder,
  confirmIdentityBottomSheet: confirmIdentityBottomSheetPlaceholder,
};

/** A screen's own registration (the main screen's drawer) wins over the table. */
export function popupViewFor(id: PopupId): PopupView | undefined {
  return registeredPopupView(id) ?? appPopupViews[id];
}
