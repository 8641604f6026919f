import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/app_colors';
import { useNotifierSelect } from '../use_notifier_select';
import type { VideoCoreViewModel } from './video_core_view_model';

/** How dark the lowest brightness makes the picture; the page cannot set the screen's own. */
const deepestDim = 0.8;

/** Dims the picture as the brightness level goes down; gone with the surface, so nothing lingers. */
export function BrightnessDimLayer({ viewModel }: { viewModel: VideoCoreViewModel }) {
  const { brightnessNotifier } = viewModel;
  const brightness = useNotifierSelect(brightnessNotifier, () => brightnessNotifier.value);
  return (
    <Box
      style={{ opacity: (1 - brightness) * deepestDim }}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.screenBackground,
        pointerEvents: 'none',
      }}
    />
  );
}
