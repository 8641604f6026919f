/*
 * Draws the identity check shown before an account is deleted, and leaves the decisions to its
 * view model. The popup's `close` is handed to the view model, which calls it when the sheet may
 * go; the busy flag and the password field come back for drawing. The form's submit and the
 * button's press both lead to `proceed`, whose busy check drops a call that arrives while another
 * is running.
 */
import Typography from '@mui/material/Typography';
import type { PopupViewProps } from '../../../view_support/popup_view';
import { useViewModel } from '../../../view_support/use_view_model';
import { PrimaryButton } from '../../form_controls/primary_button';
import { PasswordField } from '../../form_controls/primary_text_field';
import { AccountSheetPanel } from '../account_sheet_panel';
import { ConfirmIdentityBottomSheetViewModel } from './confirm_identity_bottom_sheet_view_model';

/** Before the account goes: the password again, or the Google account chooser. */
export function ConfirmIdentityBottomSheetView({
  close,
}: PopupViewProps<'confirmIdentityBottomSheet'>) {
  const viewModel = useViewModel(() => new ConfirmIdentityBottomSheetViewModel(() => close()));
  // One flag locks the close cross, the password field and the button together.
  const { isBusy } = viewModel;

  return (
    <AccountSheetPanel
      title="Please confirm your identity"
      closeDisabled={isBusy}
      onPressedClose={() => viewModel.onPressedClose()}
      onSubmit={() => void viewModel.proceed()}
    >
      {viewModel.isPasswordUser ? (
        <PasswordField
          field={viewModel.password}
          label="Password"
          obscured={viewModel.isPasswordObscured}
          readOnly={isBusy}
          onToggle={() => viewModel.togglePasswordVisibility()}
        />
      ) : (
        <Typography variant="h3" component="p">
          Please select your google account associate with this app
        </Typography>
      )}
      <PrimaryButton
        busy={isBusy}
        showProgress
        label="Proceed"
        submitsForm
        onPressed={() => void viewModel.proceed()}
      />
    </AccountSheetPanel>
  );
}
