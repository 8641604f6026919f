import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import { LevelIndicator } from './level_indicator';
import type { VideoCoreViewModel } from './video_core_view_model';

/** The brightness level, at the right edge while the left half is dragged. */
export function VideoCoreBrightnessBar({ viewModel }: { viewModel: VideoCoreViewModel }) {
  return (
    <LevelIndicator
      label="Brightness"
      edge="right"
      visible={viewModel.isBrightnessBarVisible}
      level={viewModel.brightnessNotifier}
      icon={() => <BrightnessMediumIcon sx={{ fontSize: 20 }} />}
    />
  );
}
