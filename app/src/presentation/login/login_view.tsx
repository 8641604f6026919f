/*
 * Draws the e-mail sign-in page from one LoginViewModel and keeps no state of its own: the fields,
 * the password toggle and the busy flag are read from the view model, and taps are handed back to
 * it. Form submission and the button are both given the same signIn call. While it runs, isBusy
 * makes both fields read-only and disables both links.
 */
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { AccountForm } from '../form_controls/account_form';
import { PrimaryButton } from '../form_controls/primary_button';
import { EmailField, PasswordField } from '../form_controls/primary_text_field';
import { PosterBackdropPage } from '../widgets/poster_backdrop_page';
import { SignInIntroduction } from '../widgets/sign_in_introduction';
import { LoginViewModel } from './login_view_model';

/** Sign-in with e-mail and password, with the ways to a new password and to a new account. */
export function LoginView() {
  // Passed as a function, so rendering alone constructs no LoginViewModel; the hook decides when
  // to call it.
  const viewModel = useViewModel(() => new LoginViewModel());
  const { isBusy } = viewModel;

  // Both links carry type="button" because a button inside an HTML form submits it by default, and
  // a tap on "Forgot Password?" would then start a sign-in as well.
  return (
    <PosterBackdropPage
      title="Login"
      onPressedBack={viewModel.canGoBack ? () => viewModel.onPressedBack() : null}
      logoOpacity={0.6}
      onTapOutside={() => viewModel.form.unfocus()}
    >
      <SignInIntroduction />
      <AccountForm onSubmit={() => void viewModel.signIn()}>
        <EmailField field={viewModel.email} readOnly={isBusy} />
        <PasswordField
          field={viewModel.password}
          label="Password"
          obscured={viewModel.isPasswordObscured}
          readOnly={isBusy}
          onToggle={() => viewModel.togglePasswordVisibility()}
        />
        <Link
          component="button"
          type="button"
          disabled={isBusy}
          onClick={() => viewModel.forgotPassword()}
          sx={{ alignSelf: 'flex-end', color: AppColors.primaryOnDark }}
        >
          Forgot Password?
        </Link>
        <PrimaryButton
          busy={isBusy}
          showProgress
          label="Sign In"
          submitsForm
          onPressed={() => void viewModel.signIn()}
        />
        <Typography variant="h3" component="p" sx={{ textAlign: 'center' }}>
          {"Don't have an account? "}
          <Link
            component="button"
            type="button"
            disabled={isBusy}
            onClick={() => viewModel.signUp()}
            sx={{ color: AppColors.primaryOnDark, fontWeight: 700, verticalAlign: 'baseline' }}
          >
            Sign UP
          </Link>
        </Typography>
      </AccountForm>
    </PosterBackdropPage>
  );
}
