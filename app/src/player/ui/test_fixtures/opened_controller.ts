import { fakeApp } from '../../../test_fixtures/fake_app';
import { VideoSource } from '../../domain/video_source';
import { VideoViewerController } from '../../domain/video_viewer_controller';

export const clipUrl = 'https://media.test/clip_720p.mp4';
export const otherClipUrl = 'https://media.test/clip_1080p.mp4';

/**
 * A controller as the player screen leaves it once the first quality has loaded: playing from
 * the start. `duration` is in milliseconds; `qualities` > 1 adds a second quality.
 */
export async function openedController({ duration = 600_000, qualities = 1 } = {}) {
  const { videoEngines: factory, lifecycle, wakeLock } = fakeApp();
  factory.configure(clipUrl, { duration });
  factory.configure(otherClipUrl, { duration });
  const contents = [VideoSource.fromNetworkVideoSources('720p', clipUrl, factory)];
  if (qualities > 1) {
    contents.push(VideoSource.fromNetworkVideoSources('1080p', otherClipUrl, factory));
  }
  const controller = new VideoViewerController();
  await controller.session.initialize(contents);
  return { factory, lifecycle, wakeLock, controller, engine: factory.latestFor(clipUrl) };
}
