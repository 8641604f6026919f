/** A moment worth sending queued changes and reading the account again. */
export type SyncMoment = 'online' | 'shown';

/** Tells when the network comes back and when the application is shown again. */
export abstract class SyncMoments {
  abstract subscribe(listener: (moment: SyncMoment) => void): () => void;
}
