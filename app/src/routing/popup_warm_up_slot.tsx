import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';
import { Timers } from '../constants/timers';
import type { NavigationModel } from '../navigation/navigation_model';
import { whenIdle } from '../utils/when_idle';
import { afterFirstViewPainted } from '../view_support/lazy_view';

type WarmUp = ComponentType<{ router: NavigationModel; onDone(): void }>;

/**
 * In an idle moment after the first screen, draws a popup once out of sight and takes it down
 * again, so that the viewer's first popup opens as fast as later ones.
 */
export function PopupWarmUpSlot({ router }: { router: NavigationModel }) {
  const [WarmUp, setWarmUp] = useState<WarmUp | null>(null);
  useEffect(() => {
    let mounted = true;
    void afterFirstViewPainted()
      .then(() => import('./popup_warm_up'))
      .then(
        async ({ PopupWarmUp }) => {
          await whenIdle(Timers.lazyScreensPreloadTimeout);
          // A popup that is up has paid the first one's cost, and stays the top modal.
          const popupUp = router.getSnapshot().some((entry) => entry.kind === 'popup');
          if (mounted && !popupUp) startTransition(() => setWarmUp(() => PopupWarmUp));
        },
        // Offline, say: the first popup fetches the code itself.
        () => undefined,
      );
    return () => {
      mounted = false;
    };
  }, [router]);
  const done = useCallback(() => setWarmUp(null), []);
  return WarmUp && <WarmUp router={router} onDone={done} />;
}
