import { Suspense } from 'react';
import type { PopupId } from '../navigation/popup_args';
import {
  confirmIdentityBottomSheetPlaceholder,
  forgotPasswordBottomSheetPlaceholder,
} from '../presentation/bottom_sheets/placeholder_bottom_sheet';
import { qualityBottomSheetView } from '../presentation/bottom_sheets/quality_bottom_sheet/quality_bottom_sheet_view';
import { ratingBottomSheetView } from '../presentation/bottom_sheets/rating_bottom_sheet/rating_bottom_sheet_view';
import { exitDialogView } from '../presentation/dialogs/exit_dialog';
import { messageDialogView } from '../presentation/dialogs/message_dialog';
import { processingDialogView } from '../presentation/dialogs/processing_dialog';
import { DrawerView } from '../presentation/main/drawer_view';
import { AppColors } from '../theme/app_colors';
import type { PopupView, PopupViewProps } from '../view_support/popup_view';
import { lazyView } from './lazy_view';

const searchView = lazyView(() =>
  import('../presentation/main/home/search_view').then((module) => module.SearchView),
);

// The search view loads with its first opening (or when the app is idle); the black screen shows
// for that moment.
const SearchPopup = (props: PopupViewProps<'searchView'>) => (
  <Suspense fallback={null}>
    <searchView.View {...props} />
  </Suspense>
);

/** The view of every popup; a sheet that lands takes its placeholder's place here. */
const popupViews: { readonly [K in PopupId]: PopupView<K> } = {
  drawer: { component: DrawerView, presentation: 'drawer' },
  searchView: {
    component: SearchPopup,
    presentation: 'dialog',
    paperSx: {
      m: 0,
      width: '100%',
      maxWidth: 'none',
      height: '100%',
      maxHeight: 'none',
      borderRadius: 0,
      bgcolor: AppColors.screenBackground,
      backgroundImage: 'none',
    },
  },
  processingDialog: processingDialogView,
  messageDialog: messageDialogView,
  exitDialog: exitDialogView,
  qualityBottomSheet: qualityBottomSheetView,
  ratingBottomSheet: ratingBottomSheetView,
  forgotPasswordBottomSheet: forgotPasswordBottomSheetPlaceholder,
  confirmIdentityBottomSheet: confirmIdentityBottomSheetPlaceholder,
};

export function popupViewFor<K extends PopupId>(id: K): PopupView<K> {
  return popupViews[id];
}
