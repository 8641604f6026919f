/*
 * Draws the sheet where a user asks for a password-reset link. The view model owns the e-mail
 * field, the busy flag and the moment of closing; the view passes it the popup's `close` and
 * forwards the close cross, the form's submit and the button to it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PopupViewProps } from '../../../view_support/popup_view';
import { useViewModel } from '../../../view_support/use_view_model';
import { PrimaryButton } from '../../form_controls/primary_button';
import { EmailField } from '../../form_controls/primary_text_field';
import { AccountSheetPanel } from '../account_sheet_panel';
import { ForgotPasswordBottomSheetViewModel } from './forgot_password_bottom_sheet_view_model';

/** Asks for the address that the password-reset link goes to. */
export function ForgotPasswordBottomSheetView({
  close,
}: PopupViewProps<'forgotPasswordBottomSheet'>) {
  const viewModel = useViewModel(() => new ForgotPasswordBottomSheetViewModel(() => close()));
  // While the request runs, this disables the close cross, makes the address read-only and marks
  // the button as busy.
  const { isBusy } = viewModel;

  return (
    <AccountSheetPanel
      title="Enter your email"
      closeDisabled={isBusy}
      onPressedClose={() => viewModel.onPressedClose()}
      onSubmit={() => void viewModel.proceed()}
    >
      <Typography variant="h3" component="p">
        A link will be sent to the given email address. Use that link to change your password.
      </Typography>
      <EmailField field={viewModel.email} readOnly={isBusy} />
      <Box>
        <PrimaryButton
          busy={isBusy}
          showProgress
          label="Proceed"
          submitsForm
          onPressed={() => void viewModel.proceed()}
        />
      </Box>
    </AccountSheetPanel>
  );
}
