import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';

/**
 * Rebuilds the view only when `select()` reads differently after a notification, so a view can
 * follow one fact of a busy notifier (the position ticks) without rebuilding on every tick.
 * `select` must return a primitive or a value that is stable between changes.
 */
export function useNotifierSelect<T>(
  notifier: Pick<ChangeNotifier, 'subscribe'>,
  select: () => T,
): T {
  return useSyncExternalStore(notifier.subscribe, select);
}

/** Whether the controller's engine is playing, whoever started or paused it. */
export function useIsPlaying(engineOwner: {
  readonly isPlaying: boolean;
  readonly videoPlayer: { subscribe(listener: () => void): () => void } | null;
  subscribe(listener: () => void): () => void;
}): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      // The engine is replaced on a quality change, which the owner announces.
      let stopEngine = engineOwner.videoPlayer?.subscribe(listener);
      const stopOwner = engineOwner.subscribe(() => {
        stopEngine?.();
        stopEngine = engineOwner.videoPlayer?.subscribe(listener);
        listener();
      });
      return () => {
        stopEngine?.();
        stopOwner();
      };
    },
    [engineOwner],
  );
  return useSyncExternalStore(subscribe, () => engineOwner.isPlaying);
}
