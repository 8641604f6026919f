/*
 * Draws the signed-in account's page: the avatar, a row each for name and email, and the buttons
 * that act on the account. The facts are read from one MyProfileViewModel during render and the
 * presses are handed back to it, so the view keeps no state of its own. One isBusy value, taken
 * once per render, reaches the edit button, the verify link and the large buttons alike, so they
 * change together when an action starts or ends.
 */
import EditIcon from '@mui/icons-material/Edit';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { useViewModel } from '../../view_support/use_view_model';
import { PrimaryButton } from '../form_controls/primary_button';
import { PosterBackdropPage } from '../widgets/poster_backdrop_page';
import { MyProfileViewModel } from './my_profile_view_model';

/**
 * The three properties need each other: the ellipsis appears only when the text may not wrap and
 * its overflow is hidden. The const assertion keeps the values as literal types, which sx expects,
 * instead of widening them to string.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The value takes the width left over through flex: 1, so a long email is cut with an ellipsis
 * instead of pushing the end control out of the row. The minimum height of 40 evens out rows that
 * end in an icon button, in plain text or in nothing.
 */
function Fact({ label, value, end }: { label: string; value: string; end?: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ color: AppColors.profileLabel, fontWeight: 700, fontSize: 14 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
        <Typography sx={{ ...oneLine, flex: 1, color: AppColors.onScreen, fontSize: 16 }}>
          {value}
        </Typography>
        {end}
      </Box>
    </Box>
  );
}

/** The signed-in account and what can be done with it. */
export function MyProfileView() {
  // A factory is passed, not an instance: a bare constructor call here would build a view model,
  // with its subscription to the account, at every render.
  const viewModel = useViewModel(() => new MyProfileViewModel());
  // A null photoUrl becomes undefined further down because the src attribute takes no null;
  // without a src the Avatar falls back to its child, the person icon.
  const { isBusy, photoUrl } = viewModel;

  // The email row ends in a badge once the address is verified and in a link that requests the
  // verification mail until then. Change Password is left out for accounts that are not password
  // users. The three large buttons receive the same busy flag, but showProgress is set on Sign Out
  // alone. Handlers marked void start a promise whose outcome the view model reports itself,
  // through dialogs or navigation.
  return (
    <PosterBackdropPage
      title="My Profile"
      onPressedBack={() => viewModel.onPressedBack()}
      logoOpacity={0.5}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Avatar
          src={photoUrl ?? undefined}
          alt=""
          sx={{ alignSelf: 'center', width: 110, height: 110, bgcolor: AppColors.avatarBackground }}
        >
          <PersonIcon sx={{ fontSize: 60, color: AppColors.darkPrimary }} />
        </Avatar>
        <Fact
          label="Name"
          value={viewModel.displayName}
          end={
            <IconButton
              aria-label="Update name"
              disabled={isBusy}
              onClick={() => viewModel.updateName()}
              sx={{ color: AppColors.onScreen }}
            >
              <EditIcon />
            </IconButton>
          }
        />
        <Fact
          label="Email"
          value={viewModel.email}
          end={
            viewModel.isEmailVerified ? (
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.verified }}
              >
                <VerifiedIcon fontSize="small" />
                <Typography sx={{ fontWeight: 700, color: 'inherit' }}>Verified</Typography>
              </Box>
            ) : (
              <Link
                component="button"
                type="button"
                disabled={isBusy}
                onClick={() => void viewModel.sendVerificationLinkToEmail()}
                sx={{ color: AppColors.verifyLink, fontWeight: 700 }}
              >
                Verify
              </Link>
            )
          }
        />
        {viewModel.isPasswordUser && (
          <PrimaryButton
            busy={isBusy}
            showProgress={false}
            icon={<LockOpenIcon />}
            label="Change Password"
            onPressed={() => viewModel.changePassword()}
          />
        )}
        <PrimaryButton
          busy={isBusy}
          showProgress
          icon={<LogoutIcon />}
          label="Sign Out"
          onPressed={() => void viewModel.signOut()}
        />
        <PrimaryButton
          busy={isBusy}
          showProgress={false}
          icon={<WarningIcon />}
          label="DELETE ACCOUNT"
          backgroundColor={AppColors.deleteButton}
          onPressed={() => void viewModel.deleteAccount()}
        />
      </Box>
    </PosterBackdropPage>
  );
}
