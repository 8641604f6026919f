import { useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { OutOfSight } from './out_of_sight';

const noSubscription = () => () => {};

/**
 * Rebuilds the view only when `select()` reads differently after a notification, so a view can
 * follow one fact of a busy notifier (the position ticks) without rebuilding on every tick.
 * `select` must return a primitive or a value that is stable between changes. Out of sight the
 * view stops following, and reads the fact afresh when it comes back.
 */
export function useNotifierSelect<T>(
  notifier: Pick<ChangeNotifier, 'subscribe'>,
  select: () => T,
): T {
  const outOfSight = useContext(OutOfSight);
  return useSyncExternalStore(outOfSight ? noSubscription : notifier.subscribe, select);
}
