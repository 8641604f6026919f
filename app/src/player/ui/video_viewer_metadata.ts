/** Fixed settings the player's host hands to the playing surface; amounts in whole seconds. */
export class VideoViewerMetadata {
  constructor(
    readonly rewindAmount = -10,
    readonly forwardAmount = 10,
  ) {}
}
