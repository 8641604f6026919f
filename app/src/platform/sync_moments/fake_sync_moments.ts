/*
 * Lets a test raise sync moments by hand: `emit` calls the subscribed listeners synchronously, in
 * the order they were added.
 */
import type { SyncMoment, SyncMoments } from './sync_moments';

export class FakeSyncMoments implements SyncMoments {
  private readonly listeners = new Set<(moment: SyncMoment) => void>();

  subscribe(listener: (moment: SyncMoment) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(moment: SyncMoment): void {
    for (const listener of this.listeners) listener(moment);
  }
}
