/*
 * Draws the rating sheet in one of two modes picked by `beforeExit`: three leaving choices, or a
 * single submit button for an item. The component keeps no state of its own. Stars and buttons
 * call the view model, and the rating and busy flag read back from it decide what is drawn. The
 * record exported last ties the component to its popup id.
 */
import MessageIcon from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../../view_support/popup_view';
import { useViewModel } from '../../../view_support/use_view_model';
import { PrimaryButton } from '../../form_controls/primary_button';
import { RatingBottomSheetViewModel } from './rating_bottom_sheet_view_model';
import { StarRow } from './star_row';

/** The leaving mode's outlined buttons, left to right. */
const leavingChoices = [
  {
    label: 'Never',
    color: AppColors.neverButton,
    borderColor: AppColors.neverButton,
    // Never stores true before leaving and Later stores false; the stars play no part in either
    // choice.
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
    color: AppColors.primaryOnDark,
    borderColor: AppColors.submitButtonBorder,
    // With `true` the rating stays on the device: 4 or 5 stars also open the store page, 3 or
    // fewer just leave.
    press: (viewModel: RatingBottomSheetViewModel) => viewModel.onPressedSubmit(true),
  },
] as const;

/** The heading names the sheet too: what is rated, the app when leaving or else the item. */
const headingId = 'rating-sheet-heading';

/** A heading, the stars, and below them the leaving choices or the item's "Submit". */
export function RatingBottomSheetView({
  args: { beforeExit },
}: PopupViewProps<'ratingBottomSheet'>) {
  // Built without arguments, the view model takes its services from the locator. Its rating starts
  // at `maxRating`, so the sheet opens with all five stars filled.
  const viewModel = useViewModel(() => new RatingBottomSheetViewModel());
  // Turns true only while an item's rating is being sent. The leaving choices don't set it; there
  // the view model ignores a second press by itself.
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
        gap: '24px',
        py: '24px',
      }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ color: AppColors.onScreen, fontSize: 18, fontWeight: 500, lineHeight: 1.3 }}
      >
        {beforeExit ? 'Rate this app' : 'Rate this title'}
      </Typography>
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
        <PrimaryButton
          busy={busy}
          showProgress
          icon={<MessageIcon />}
          label="Submit"
          onPressed={() => void viewModel.onPressedSubmit(false)}
        />
      )}
    </Box>
  );
}

/**
 * `labelledBy` must stay the id set on the heading, or the sheet loses its accessible name.
 */
export const ratingBottomSheetView: PopupView<'ratingBottomSheet'> = {
  component: RatingBottomSheetView,
  presentation: 'sheet',
  labelledBy: headingId,
};
