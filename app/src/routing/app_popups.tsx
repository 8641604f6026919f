/*
 * Maps each popup id to the component that draws it, the way it is presented and its label. Some
 * entries are ready-made views imported directly, while others pass through `lazyPopup`, which
 * defers loading the component's code and wraps it in its own Suspense boundary. Callers reach the
 * table through `popupViewFor`.
 */
import { type ComponentType, Suspense } from 'react';
import type { PopupId } from '../navigation/popup_args';
import { qualityBottomSheetView } from '../presentation/bottom_sheets/quality_bottom_sheet/quality_bottom_sheet_view';
import { ratingBottomSheetView } from '../presentation/bottom_sheets/rating_bottom_sheet/rating_bottom_sheet_view';
import { exitDialogView } from '../presentation/dialogs/exit_dialog';
import { messageDialogView } from '../presentation/dialogs/message_dialog';
import { processingDialogView } from '../presentation/dialogs/processing_dialog';
import { DrawerView } from '../presentation/main/drawer_view';
import { AppColors } from '../theme/app_colors';
import { lazyView } from '../view_support/lazy_view';
import type { PopupView, PopupViewProps } from '../view_support/popup_view';

/**
 * A popup whose code loads with its first opening (or when the app is idle); its surface shows
 * empty for that moment.
 */
function lazyPopup<K extends PopupId>(
  load: () => Promise<ComponentType<PopupViewProps<K>>>,
): ComponentType<PopupViewProps<K>> {
  // Created once per popup, outside the component below. Creating it during a render would give
  // React a new component type each time and remount the popup, losing its state.
  const view = lazyView(load);
  // The boundary sits inside the popup, so waiting for its code blanks only its content and does
  // not suspend the screen around it.
  return (props: PopupViewProps<K>) => (
    <Suspense fallback={null}>
      <view.View {...props} />
    </Suspense>
  );
}

/**
 * `import` resolves to a module, so `then` picks out the component that `lazyView` expects.
 */
const SearchPopup = lazyPopup(() =>
  import('../presentation/main/home/search_view').then((module) => module.SearchView),
);

const ForgotPasswordPopup = lazyPopup(() =>
  import(
    '../presentation/bottom_sheets/forgot_password_bottom_sheet/forgot_password_bottom_sheet_view'
  ).then((module) => module.ForgotPasswordBottomSheetView),
);

/**
 * Only the component is deferred; the label and presentation are plain values in `popupViews`,
 * available before this code has loaded.
 */
const ConfirmIdentityPopup = lazyPopup(() =>
  import(
    '../presentation/bottom_sheets/confirm_identity_bottom_sheet/confirm_identity_bottom_sheet_view'
  ).then((module) => module.ConfirmIdentityBottomSheetView),
);

/** The view of every popup; a sheet that lands takes its placeholder's place here. */
const popupViews: { readonly [K in PopupId]: PopupView<K> } = {
  drawer: { component: DrawerView, presentation: 'drawer', label: 'Menu' },
  searchView: {
    component: SearchPopup,
    presentation: 'dialog',
    label: 'Search',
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
  forgotPasswordBottomSheet: {
    component: ForgotPasswordPopup,
    presentation: 'sheet',
    label: 'Enter your email',
  },
  confirmIdentityBottomSheet: {
    component: ConfirmIdentityPopup,
    presentation: 'sheet',
    label: 'Please confirm your identity',
  },
};

/**
 * The type parameter ties the id to its view, so a caller passing a literal id gets the props of
 * that very popup.
 */
export function popupViewFor<K extends PopupId>(id: K): PopupView<K> {
  // The lookup needs no fallback: the table's mapped type demands an entry for every `PopupId`, so
  // a new id without a view fails type checking.
  return popupViews[id];
}
