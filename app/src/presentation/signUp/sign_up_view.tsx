/*
 * Draws the sign-up page: a round picture button above four text fields and a submit button. The
 * fields receive the view model's FormField objects, so the typed text lives there and not in this
 * component. Picking a picture, toggling a password and submitting are all passed to the view
 * model, whose busy flag makes the fields read-only and disables the picture button.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { AccountForm } from '../form_controls/account_form';
import { PrimaryButton } from '../form_controls/primary_button';
import { EmailField, PasswordField, PrimaryTextField } from '../form_controls/primary_text_field';
import { PosterBackdropPage } from '../widgets/poster_backdrop_page';
import { SignInIntroduction } from '../widgets/sign_in_introduction';
import { SignUpViewModel } from './sign_up_view_model';

/** A new account: the picture circle, then name, e-mail and the password twice. */
export function SignUpView() {
  const viewModel = useViewModel(() => new SignUpViewModel());
  // The path alone decides how the circle looks: null gives the camera icon, a value gives the
  // picture and changes the button's spoken name.
  const { isBusy, pickedImagePath } = viewModel;

  // The form's onSubmit and the button's onPressed both lead to signUp, where beginSubmit decides
  // whether a run goes ahead. The circle comes from the round border with hidden overflow, which
  // clips the square image. With "cover" a picture is cut and not stretched: one twice as wide as
  // it is high loses a quarter of its width on each side. The two password fields have separate
  // toggles, so showing one leaves the other hidden.
  return (
    <PosterBackdropPage
      title="Sign Up"
      onPressedBack={viewModel.canGoBack ? () => viewModel.onPressedBack() : null}
      logoOpacity={0.4}
      logoCentred
      onTapOutside={() => viewModel.form.unfocus()}
    >
      <AccountForm onSubmit={() => void viewModel.signUp()}>
        <ButtonBase
          aria-label={pickedImagePath ? 'Change the picture' : 'Choose a picture'}
          disabled={isBusy}
          onClick={() => void viewModel.pickImage()}
          sx={{
            alignSelf: 'center',
            width: 120,
            height: 120,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: AppColors.pictureCircle,
            border: `1px solid ${AppColors.pictureCircleBorder}`,
          }}
        >
          {pickedImagePath ? (
            <Box
              component="img"
              src={pickedImagePath}
              alt="The chosen picture"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <AddAPhotoIcon sx={{ color: AppColors.pictureCircleBorder, fontSize: 40 }} />
          )}
        </ButtonBase>
        <SignInIntroduction />
        <PrimaryTextField field={viewModel.name} label="Full Name" readOnly={isBusy} />
        <EmailField field={viewModel.email} readOnly={isBusy} />
        <PasswordField
          field={viewModel.password}
          label="Password"
          obscured={viewModel.isPasswordObscured}
          readOnly={isBusy}
          onToggle={() => viewModel.togglePasswordVisibility()}
        />
        <PasswordField
          field={viewModel.confirmPassword}
          label="Confirm Password"
          obscured={viewModel.isConfirmPasswordObscured}
          readOnly={isBusy}
          onToggle={() => viewModel.toggleConfirmPasswordVisibility()}
        />
        <PrimaryButton
          busy={isBusy}
          showProgress
          label="Sign Up"
          submitsForm
          onPressed={() => void viewModel.signUp()}
        />
      </AccountForm>
    </PosterBackdropPage>
  );
}
