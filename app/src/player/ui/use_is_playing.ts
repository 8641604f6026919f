import { useCallback, useSyncExternalStore } from 'react';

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
