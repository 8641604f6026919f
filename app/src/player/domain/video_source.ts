import type { VideoEngine, VideoEngineFactory } from '../../platform/video/video_engine';
import { VideoContent } from './video_content';

/** One network video, held by an engine that is not loaded yet when the source is built. */
export class VideoSource {
  constructor(readonly videoPlayer: VideoEngine) {}

  /** `engines` is the registry's factory, handed in by the one who asks for the source. */
  static fromNetworkVideoSources(
    quality: string,
    url: string,
    engines: VideoEngineFactory,
  ): VideoContent {
    const engine = engines.createNetworkEngine(url);
    return new VideoContent(quality, new VideoSource(engine));
  }

  copyWith(videoPlayer: VideoEngine): VideoSource {
    return new VideoSource(videoPlayer);
  }
}
