/*
 * Draws the change password page: three password fields and a Save button over the poster
 * backdrop. The view keeps no state of its own, as the field texts, the obscured flags and the
 * busy flag live in ChangePasswordViewModel. Submitting the form and pressing Save both end in
 * onPressedSave.
 */
import { useViewModel } from '../../../view_support/use_view_model';
import { AccountForm } from '../../form_controls/account_form';
import { PrimaryButton } from '../../form_controls/primary_button';
import { PasswordField } from '../../form_controls/primary_text_field';
import { PosterBackdropPage } from '../../widgets/poster_backdrop_page';
import { ChangePasswordViewModel } from './change_password_view_model';

/** The old password, then the new one twice. */
export function ChangePasswordView() {
  const viewModel = useViewModel(() => new ChangePasswordViewModel());
  const { isBusy } = viewModel;
  // The fields are drawn from this list, so its order is their order on the page. The labels
  // double as React keys and must stay distinct.
  const fields = [
    {
      field: viewModel.oldPassword,
      label: 'Old Password',
      obscured: viewModel.isOldPasswordObscured,
      // The arrow keeps the view model as the receiver; the bare method would lose its this when
      // the field calls it.
      toggle: () => viewModel.toggleOldPasswordVisibility(),
    },
    {
      field: viewModel.newPassword,
      label: 'New Password',
      obscured: viewModel.isNewPasswordObscured,
      toggle: () => viewModel.toggleNewPasswordVisibility(),
    },
    {
      field: viewModel.confirmPassword,
      label: 'Confirm Password',
      obscured: viewModel.isConfirmPasswordObscured,
      toggle: () => viewModel.toggleConfirmPasswordVisibility(),
    },
  ];

  return (
    <PosterBackdropPage
      title="Change Password"
      onPressedBack={() => viewModel.onPressedBack()}
      logoOpacity={0.6}
      onTapOutside={() => viewModel.form.unfocus()}
    >
      <AccountForm onSubmit={() => void viewModel.onPressedSave()}>
        {fields.map(({ field, label, obscured, toggle }) => (
          <PasswordField
            key={label}
            field={field}
            label={label}
            obscured={obscured}
            readOnly={isBusy}
            onToggle={toggle}
          />
        ))}
        <PrimaryButton
          busy={isBusy}
          showProgress
          label="Save"
          submitsForm
          onPressed={() => void viewModel.onPressedSave()}
        />
      </AccountForm>
    </PosterBackdropPage>
  );
}
