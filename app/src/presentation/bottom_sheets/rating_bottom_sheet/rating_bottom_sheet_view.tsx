import MessageIcon from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../../view_support/popup_view';
import { useViewModel } from '../../../view_support/use_view_model';
import { RatingBottomSheetViewModel } from './rating_bottom_sheet_view_model';
import { StarRow } from './star_row';

/** The leaving mode's outlined buttons, left to right. */
const leavingChoices = [
  {
    label: 'Never',
    color: AppColors.neverButton,
    borderColor: AppColors.neverButton,
    press: (viewModel: RatingBottomSheetViewModel) => viewModel.onPressedNever(),
  },
  {
    label: 'Later',
    color: AppColors.laterButton,
    borderColor: AppColors.laterButton,
    press: (viewModel: RatingBottomSheetViewModel) => viewModel.onPressedLater(),
  },
  {
    label: 'Submit',
    color: AppColors.darkPrimary,
    borderColor: AppColors.submitButtonBorder,
    press: (viewModel: RatingBottomSheetViewModel) => viewModel.onPressedSubmit(true),
  },
] as const;

/** The stars, and below them the leaving choices or the item's "Submit". */
export function RatingBottomSheetView({
  args: { beforeExit },
}: PopupViewProps<'ratingBottomSheet'>) {
  const viewModel = useViewModel(() => new RatingBottomSheetViewModel());
  const { busy } = viewModel;

  return (
    <Box
      sx={{
        height: 250,
        bgcolor: AppColors.ratingSheet,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '30px',
        py: '30px',
      }}
    >
      <StarRow
        rating={viewModel.rating}
        disabled={busy}
        onChanged={(rating) => viewModel.updateRating(rating)}
      />
      {beforeExit ? (
        <Box sx={{ display: 'flex', gap: '5px' }}>
          {leavingChoices.map(({ label, color, borderColor, press }) => (
            <Button
              key={label}
              variant="outlined"
              onClick={() => void press(viewModel)}
              sx={{ color, borderColor, '&:hover': { borderColor } }}
            >
              {label}
            </Button>
          ))}
        </Box>
      ) : (
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          aria-busy={busy}
          startIcon={busy ? undefined : <MessageIcon />}
          onClick={() => void viewModel.onPressedSubmit(false)}
          sx={{
            py: '14px',
            bgcolor: AppColors.darkPrimary,
            color: AppColors.onPrimary,
            '&.Mui-disabled': { bgcolor: AppColors.darkPrimary, color: AppColors.onPrimary },
          }}
        >
          {busy ? (
            <CircularProgress aria-label="Sending" size={16} sx={{ color: AppColors.onPrimary }} />
          ) : (
            'Submit'
          )}
        </Button>
      )}
    </Box>
  );
}

export const ratingBottomSheetView: PopupView<'ratingBottomSheet'> = {
  component: RatingBottomSheetView,
  presentation: 'sheet',
};
