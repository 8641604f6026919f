import { type ComponentType, type ReactElement, useEffect } from 'react';
import { whenIdle } from '../utils/when_idle';

export interface LazyView<P> {
  readonly View: (props: P) => ReactElement;
  /**
   * Fetches the view's code now; resolves once it can render without waiting, or once the fetch
   * has failed, in which case its first render fetches it again.
   */
  preload(): Promise<void>;
}

export interface LazyViewOptions {
  /**
   * Fetched with the others once the first screen is up; false for a heavy view that is fetched
   * when the screen leading to it opens.
   */
  readonly preloadWhenIdle?: boolean;
}

const idlePreloadedViews: LazyView<never>[] = [];

let firstViewShown = false;
/** Parts of the first screen still to be drawn a pass after the screen itself. */
let partsToDraw = 0;
/** The first screen and all its parts are drawn: nothing drawn later is part of it. */
let firstScreenComplete = false;
let announceFirstViewShown: () => void = () => {};
const firstViewCommitted = new Promise<void>((resolve) => {
  announceFirstViewShown = resolve;
});

function announceWhenComplete(): void {
  if (!firstViewShown || partsToDraw > 0) return;
  firstScreenComplete = true;
  announceFirstViewShown();
}

/** Resolves in the commit that first drew a lazy view with its code in place. */
function FirstViewShownSignal({ onShown }: { onShown(): void }) {
  useEffect(() => {
    firstViewShown = true;
    onShown();
    announceWhenComplete();
  }, [onShown]);
  return null;
}

/**
 * Marks a part that is drawn a pass after the screen around it: while the first screen is being
 * drawn, it counts as drawn only once the part is, which the returned function says.
 */
export function holdFirstViewPainted(): () => void {
  // Also for a part of a view that arrives inside the first one (the home tab inside the shell).
  if (firstScreenComplete) return () => {};
  partsToDraw++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    partsToDraw--;
    announceWhenComplete();
  };
}

/**
 * A screen whose code loads on demand. Once its module has arrived it renders directly: React
 * holds back content that was waiting behind a fallback for up to 300 ms, which a view that was
 * preloaded should never pay.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { preloadWhenIdle = true }: LazyViewOptions = {},
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchView = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        // Offline, say: the next render or preload tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // The failure of a fetch a render waited for, which the next render throws to the error boundary
  // above; the render after that fetches again. (`lazy` would keep the error for good.)
  let renderFailure: { error: unknown } | null = null;
  // A view whose code the first screen waits for (the home tab inside the shell, say): the first
  // screen counts as drawn only once this view is, not when the view around it is.
  let firstScreenPart: (() => void) | null = null;
  let renderedWithCode = false;
  const partDrawn = () => {
    firstScreenPart?.();
    firstScreenPart = null;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level
  function View(props: P) {
    const Loaded = loaded;
    if (!Loaded) {
      if (renderFailure) {
        const { error } = renderFailure;
        renderFailure = null;
        throw error;
      }
      if (!firstViewShown) firstScreenPart ??= holdFirstViewPainted();
      // Suspends until the code is in or the fetch has failed.
      throw fetchView().then(
        () => {
          // Left before its code came: nothing of it is to be drawn.
          requestAnimationFrame(() => {
            if (!renderedWithCode) partDrawn();
          });
        },
        (error: unknown) => {
          renderFailure = { error };
          partDrawn();
        },
      );
    }
    renderedWithCode = true;
    return (
      <>
        <Loaded {...props} />
        {(!firstViewShown || firstScreenPart) && <FirstViewShownSignal onShown={partDrawn} />}
      </>
    );
  }
  const entry: LazyView<P> = {
    View,
    preload: () =>
      fetchView().then(
        () => undefined,
        () => undefined,
      ),
  };
  if (preloadWhenIdle) idlePreloadedViews.push(entry as LazyView<never>);
  return entry;
}

/**
 * Resolves after the frame that painted the first lazy view, with the parts it draws a pass
 * later: the screen the launch led to.
 */
export function afterFirstViewPainted(): Promise<void> {
  return firstViewCommitted.then(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve));
      }),
  );
}

/**
 * Fetches every lazy view meant for idle time, one per idle moment: starting a module's fetch
 * links its files into the page, which for all of them at once makes one long task.
 */
export async function preloadIdleLazyViews(idleTimeout: number): Promise<void> {
  for (const view of idlePreloadedViews) {
    await whenIdle(idleTimeout);
    void view.preload();
  }
}
