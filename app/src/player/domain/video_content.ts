import type { VideoSource } from './video_source';

/** One quality the player may switch to. */
export class VideoContent {
  constructor(
    /** The label the quality menu shows and the controller names the active entry by. */
    readonly quality: string,
    readonly source: VideoSource,
  ) {}
}
