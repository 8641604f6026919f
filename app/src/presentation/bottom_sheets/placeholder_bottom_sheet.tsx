import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../view_support/popup_view';

/** Stands in for a sheet whose own view comes later: its title and a way to close it. */
function PlaceholderBottomSheet({ title, close }: { title: string; close: () => void }) {
  // The arrow function keeps the click event from being passed to close() as an argument.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, color: AppColors.onSheet }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Button variant="contained" onClick={() => close()} sx={{ alignSelf: 'flex-end' }}>
        Close
      </Button>
    </Box>
  );
}

/**
 * PopupViewProps is typed by popup id, so each sheet has its own thin wrapper; only the title
 * differs.
 */
const ForgotPasswordPlaceholder = ({ close }: PopupViewProps<'forgotPasswordBottomSheet'>) => (
  <PlaceholderBottomSheet title="Forgot password" close={close} />
);
const ConfirmIdentityPlaceholder = ({ close }: PopupViewProps<'confirmIdentityBottomSheet'>) => (
  <PlaceholderBottomSheet title="Confirm your identity" close={close} />
);

/**
 * Presented as a 'sheet', so the component supplies just the content and not its own surface.
 */
export const forgotPasswordBottomSheetPlaceholder: PopupView<'forgotPasswordBottomSheet'> = {
  component: ForgotPasswordPlaceholder,
  presentation: 'sheet',
};
export const confirmIdentityBottomSheetPlaceholder: PopupView<'confirmIdentityBottomSheet'> = {
  component: ConfirmIdentityPlaceholder,
  presentation: 'sheet',
};
