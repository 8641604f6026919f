import type { VideoViewerController } from '../domain/video_viewer_controller';
import { useNotifierSelect } from './use_notifier_select';

/** True once the position has reached the end of the video; rebuilds only when that changes. */
export function useIsAtEndOfVideo(controller: VideoViewerController): boolean {
  return useNotifierSelect(controller.positionNotifier, () => {
    const duration = controller.videoDuration;
    return duration !== null && controller.positionNotifier.value.position >= duration;
  });
}
