/*
 * Shows a panel with a time above a thin track while a seek drag runs. The view model works out
 * text, fill and marker from the drag's start and current offset, and this component turns the two
 * fractions into percentages.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { CenteredLayer } from '../centered_layer';
import { CustomOpacityTransition } from '../custom_opacity_transition';
import { useNotifierSelect } from '../use_notifier_select';
import type { VideoCoreViewModel } from './video_core_view_model';

/**
 * The marker is twice this height and starts half of it higher: 10 px tall from -2.5 px, so it
 * sits centred on the 5 px track.
 */
const trackHeight = 5;

/** The seek indicator of a horizontal drag: the target time and where it lies in the video. */
export function VideoCoreForwardAndRewindBar({ viewModel }: { viewModel: VideoCoreViewModel }) {
  const { seekOffsetNotifier } = viewModel;
  // Called for the subscription alone: a drag update changes only this notifier, without notifying
  // the view model's listeners.
  useNotifierSelect(seekOffsetNotifier, () => seekOffsetNotifier.value);
  // A drag of +300 s from 2:00 in a ten-minute video gives 07:00, a fill of 70% and a marker at
  // 20%, where the drag began.
  const { text, fill, marker } = viewModel.seekIndicator;
  return (
    <CustomOpacityTransition visible={viewModel.isSeekBarVisible}>
      <CenteredLayer>
        <Box
          role="status"
          aria-label="Seek"
          sx={{ p: '10px', bgcolor: AppColors.seekPanel, borderRadius: '10px', width: '50%' }}
        >
          <Box
            sx={{ color: AppColors.onScreen, fontSize: 12, fontWeight: 700, textAlign: 'center' }}
          >
            {text}
          </Box>
          <Box sx={{ height: 10 }} />
          <Box
            sx={{
              position: 'relative',
              height: trackHeight,
              borderRadius: '10px',
              bgcolor: AppColors.levelTrack,
            }}
          >
            <Box
              style={{ width: `${fill * 100}%` }}
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: '10px',
                bgcolor: AppColors.onScreen,
              }}
            />
            <Box
              style={{ left: `${marker * 100}%` }}
              sx={{
                position: 'absolute',
                top: -trackHeight / 2,
                width: 5,
                height: trackHeight * 2,
                borderRadius: '5px',
                bgcolor: AppColors.darkPrimary,
                transform: 'translateX(-50%)',
              }}
            />
          </Box>
        </Box>
      </CenteredLayer>
    </CustomOpacityTransition>
  );
}
