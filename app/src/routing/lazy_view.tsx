import { type ComponentType, lazy, type ReactElement } from 'react';

export interface LazyView<P> {
  readonly View: (props: P) => ReactElement;
  /** Fetches the view's code now; resolves once it can render without waiting. */
  preload(): Promise<void>;
}

const everyLazyView: LazyView<never>[] = [];

/**
 * A screen whose code loads on demand. Once its module has arrived it renders directly: React
 * holds back content that was waiting behind a fallback for up to 300 ms, which a view that was
 * preloaded should never pay.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchView = () => {
    loading ??= load().then((view) => {
      loaded = view;
      return view;
    });
    return loading;
  };
  const Waiting = lazy(() => fetchView().then((view) => ({ default: view })));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function View(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Waiting {...props} />;
  }
  const entry: LazyView<P> = { View, preload: () => fetchView().then(() => undefined) };
  everyLazyView.push(entry as LazyView<never>);
  return entry;
}

/** Fetches every lazy screen, for when the app is idle after its first screen. */
export function preloadEveryLazyView(): Promise<void> {
  return Promise.all(everyLazyView.map((view) => view.preload())).then(() => undefined);
}
