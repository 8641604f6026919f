import type { VideoViewerController } from '../domain/video_viewer_controller';
import { useNotifierSelect } from './use_notifier_select';

/** True once the position has reached the end of the video; rebuilds only when that changes. */
export function useIsAtEndOfVideo(controller: VideoViewerController): boolean {
  return useNotifierSelect(controller.session.positionNotifier, () => {
    const duration = controller.session.videoDuration;
    return duration !== null && controller.session.positionNotifier.value.position >= duration;
  });
}
