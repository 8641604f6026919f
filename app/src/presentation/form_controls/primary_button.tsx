import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/app_colors';

const progressSize = 16;
// MUI measures the stroke in a 44-unit box: this draws 2 px at 16 px.
const progressThickness = (2 * 44) / progressSize;

export interface PrimaryButtonProps {
  /** Disabled and without its icon; with `showProgress`, a spinner takes the label's place. */
  busy: boolean;
  showProgress: boolean;
  icon?: ReactNode;
  label: string;
  backgroundColor?: string;
  iconAlignment?: 'start' | 'end';
  /** The form's own button: Enter in one of its fields presses it. */
  submitsForm?: boolean;
  onPressed: () => void;
}

/** The full-width button of the account and support forms. */
export function PrimaryButton({
  busy,
  showProgress,
  icon,
  label,
  backgroundColor = AppColors.darkPrimary,
  iconAlignment = 'start',
  submitsForm = false,
  onPressed,
}: PrimaryButtonProps) {
  const shownIcon = busy ? undefined : icon;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      type={submitsForm ? 'submit' : 'button'}
      onClick={(event) => {
        // Enter in a field clicks the form's button: the press, not a submission, runs the action.
        event.preventDefault();
        onPressed();
      }}
      startIcon={iconAlignment === 'start' ? shownIcon : undefined}
      endIcon={iconAlignment === 'end' ? shownIcon : undefined}
      sx={{
        borderRadius: '4px',
        py: '14px',
        bgcolor: backgroundColor,
        color: AppColors.onPrimary,
        '&:hover': { bgcolor: backgroundColor },
        '&.Mui-disabled': { bgcolor: backgroundColor, color: AppColors.onPrimary, opacity: 0.7 },
      }}
    >
      {busy && showProgress ? (
        <CircularProgress
          size={progressSize}
          thickness={progressThickness}
          sx={{ color: AppColors.onPrimary }}
        />
      ) : (
        label
      )}
    </Button>
  );
}
