import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable } from '../utils/change_notifier';

/**
 * Creates a view model when the page or sheet mounts (and again whenever `key` changes), rebuilds
 * the view on every notification, and disposes the view model when the view unmounts or it is
 * replaced.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T, key?: unknown): T {
  const [held, setHeld] = useState(() => ({ key, viewModel: create() }));
  let current = held;
  // A view kept between two uses (a sheet opened again) gets a fresh view model for each.
  if (held.key !== key) {
    current = { key, viewModel: create() };
    setHeld(current);
  }
  const { viewModel } = current;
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
