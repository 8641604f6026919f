/** Where one opening of the player stands with its video; exactly one holds at a time. */
export type PlaybackState =
  /** A quality loads with none in place, or the one just loaded takes position, speed and volume. */
  | { readonly kind: 'loading' }
  /** A quality change loads another engine; the one in place is left alone meanwhile. */
  | { readonly kind: 'switching' }
  /** The engine plays, or stands paused, as the viewer asks. */
  | { readonly kind: 'ready' }
  /** The engine waits for data at its position; too long a wait fails the playback. */
  | { readonly kind: 'buffering' }
  /** The source could not be loaded, and nothing is there to play. */
  | { readonly kind: 'unavailable' }
  /** The video broke off, by an error or a wait for data too long; a retry loads it afresh. */
  | { readonly kind: 'failed'; readonly reason: string };
