/*
 * Feeds the view model's volume level and visibility to a shared level indicator, and swaps the
 * speaker icon for the muted one at exactly 0; a level of 0.01 still shows the speaker.
 */
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { LevelIndicator } from './level_indicator';
import type { VideoCoreViewModel } from './video_core_view_model';

/** The volume level, at the left edge while the right half is dragged. */
export function VideoCoreVolumeBar({ viewModel }: { viewModel: VideoCoreViewModel }) {
  return (
    <LevelIndicator
      label="Volume"
      edge="left"
      visible={viewModel.isVolumeBarVisible}
      level={viewModel.volumeNotifier}
      icon={(value) =>
        value === 0 ? (
          <VolumeOffIcon sx={{ fontSize: 20 }} />
        ) : (
          <VolumeUpIcon sx={{ fontSize: 20 }} />
        )
      }
    />
  );
}
