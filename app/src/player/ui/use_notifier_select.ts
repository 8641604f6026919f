import { useSyncExternalStore } from 'react';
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
