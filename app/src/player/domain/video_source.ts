import { locator } from '../../dependency_injection/locator';
import { type VideoEngine, VideoEngineFactory } from '../../platform/video/video_engine';
import { VideoContent } from './video_content';

/** One network video, held by an engine that is not loaded yet when the source is built. */
export class VideoSource {
  constructor(readonly videoPlayer: VideoEngine) {}

  static fromNetworkVideoSources(quality: string, url: string): VideoContent {
    const engine = locator.get(VideoEngineFactory).createNetworkEngine(url);
    return new VideoContent(quality, new VideoSource(engine));
  }

  copyWith(videoPlayer: VideoEngine): VideoSource {
    return new VideoSource(videoPlayer);
  }
}
