import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable } from '../utils/change_notifier';

/**
 * Creates a view model when the page or sheet mounts, rebuilds the view on every notification,
 * and disposes the view model when the view unmounts.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [viewModel] = useState(create);
  useSyncExternalStore(viewModel.subscribe, viewModel.getVersion);
  // A layout effect: a passive one is dropped when a part inside the view suspends its first
  // render, and the view model would outlive the view.
  useLayoutEffect(() => () => viewModel.dispose(), [viewModel]);
  return viewModel;
}

/** Rebuilds the view on every notification of a view model that someone else owns. */
export function useNotifier<T extends Listenable>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}
