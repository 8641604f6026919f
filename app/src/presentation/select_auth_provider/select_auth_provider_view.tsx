/*
 * Draws two sign-in buttons and a privacy-policy tick box on a poster page. The view keeps no
 * state of its own: the tick, the busy flag and the back button's presence are read from the view
 * model, and each press goes back to it. The buttons are not disabled by a missing tick; the view
 * model checks it on the press and answers with a snackbar.
 */
import EmailIcon from '@mui/icons-material/Email';
import LoginIcon from '@mui/icons-material/Login';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { PrimaryButton } from '../form_controls/primary_button';
import { keptClearAttribute } from '../widgets/kept_clear_marker';
import { PosterBackdropPage } from '../widgets/poster_backdrop_page';
import { SignInIntroduction } from '../widgets/sign_in_introduction';
import { SelectAuthProviderViewModel } from './select_auth_provider_view_model';

/** The choice of how to sign in, and the agreement to the privacy policy it needs. */
export function SelectAuthProviderView() {
  // Passed as a factory, so creating the model is left to the hook and this line does not build a
  // new one on each render.
  const viewModel = useViewModel(() => new SelectAuthProviderViewModel());
  const { isBusy } = viewModel;

  // A null onPressedBack tells the page that there is nowhere to go back to. The email button
  // shows no progress because that path just navigates, while the Google one waits for a result.
  // The label element makes its plain text toggle the box; the policy link inside is a real
  // button, so a click on it opens the policy without changing the tick. The box has its own
  // aria-label, which keeps its spoken name apart from the link's.
  return (
    <PosterBackdropPage
      title="Login"
      onPressedBack={viewModel.canGoBack ? () => viewModel.onPressedBack() : null}
      logoOpacity={0.6}
    >
      <SignInIntroduction />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PrimaryButton
          busy={isBusy}
          showProgress={false}
          icon={<EmailIcon />}
          label="Sign in with email"
          onPressed={() => viewModel.signInWithEmail()}
        />
        <PrimaryButton
          busy={isBusy}
          showProgress
          icon={<LoginIcon />}
          label="Continue with Google"
          backgroundColor={AppColors.googleButton}
          onPressed={() => void viewModel.signInWithGoogle()}
        />
        <Box
          component="label"
          {...{ [keptClearAttribute]: '' }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <Checkbox
            checked={viewModel.isAgreementTicked}
            disabled={isBusy}
            onChange={(_, checked) => viewModel.onChangedCheckBox(checked)}
            slotProps={{ input: { 'aria-label': 'I agree with the Privacy Policy' } }}
          />
          <Typography variant="h3" component="span">
            I agree with Velkora Official{' '}
            <Link
              component="button"
              type="button"
              onClick={() => viewModel.privacyPolicy()}
              sx={{ color: AppColors.primaryOnDark, fontWeight: 700, verticalAlign: 'baseline' }}
            >
              Privacy Policy
            </Link>
            .
          </Typography>
        </Box>
      </Box>
    </PosterBackdropPage>
  );
}
