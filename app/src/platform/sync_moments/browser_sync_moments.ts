/*
 * Turns browser events into sync moments, with a separate pair of handlers for each subscription.
 */
import type { SyncMoment, SyncMoments } from './sync_moments';

/** The window's "online" event and the page becoming visible. */
export class BrowserSyncMoments implements SyncMoments {
  subscribe(listener: (moment: SyncMoment) => void): () => void {
    const online = () => listener('online');
    // The event also fires when the page hides, which must not count as shown.
    const shown = () => {
      if (document.visibilityState === 'visible') listener('shown');
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', shown);
    };
  }
}
