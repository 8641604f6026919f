import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';
import { AccountForm } from '../form_controls/account_form';

export interface AccountSheetPanelProps {
  title: string;
  closeDisabled: boolean;
  onPressedClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The dark panel of the forgot-password and confirm-identity sheets: a titled header with a close
 * cross, then one form.
 */
export function AccountSheetPanel({
  title,
  closeDisabled,
  onPressedClose,
  onSubmit,
  children,
}: AccountSheetPanelProps) {
  return (
    <AccountForm
      label={title}
      onSubmit={onSubmit}
      sx={{
        bgcolor: AppColors.accountSheet,
        color: AppColors.onScreen,
        p: 2,
        // Rises above the on-screen keyboard where the browser reports it.
        pb: 'max(16px, env(keyboard-inset-height, 0px))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton
          aria-label="Close"
          disabled={closeDisabled}
          onClick={onPressedClose}
          sx={{ color: AppColors.onScreen }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {children}
    </AccountForm>
  );
}
