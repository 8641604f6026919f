import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  NavigationModel,
  PageEntry,
  PopupEntry,
  RootEntry,
  ShellEntry,
} from '../navigation/navigation_model';
import { branchPaths } from '../navigation/route_paths';
import { PageFailure } from '../presentation/widgets/page_failure';
import { AppColors } from '../theme/app_colors';
import type { NavigationShell } from '../view_support/navigation_shell';
import { ViewErrorBoundary } from '../view_support/view_error_boundary';
import { mainViewRoute, routeViewFor } from './app_routes';

const enterPage = keyframes`
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
`;
/** Length of the slide-in of a pushed page (a CSS animation, not a timer). */
const pageEnterMs = 200;

/**
 * Draws every entry of every stack. Covered pages stay mounted but hidden and inert, so a
 * popped page reveals the one below as it was, scroll position included.
 */
export function RouterView({ router }: { router: NavigationModel }) {
  const root = useSyncExternalStore(router.subscribe, router.getSnapshot);
  // View models built during this very first render already reach the root context.
  useState(() => router.markMounted());
  useLayoutEffect(() => router.markMounted(), [router]);
  const topPageIndex = root.findLastIndex((entry) => entry.kind !== 'popup');
  const popups = useMemo(() => root.filter(isPopup), [root]);
  const snackBar = useSyncExternalStore(router.messenger.subscribe, router.messenger.getSnapshot);
  // The popup and snack-bar layers load with the first popup or snack bar, not with the app.
  const popupsSeen = useSticky(popups.length > 0);
  const snackBarsSeen = useSticky(snackBar !== null);

  return (
    <>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          bgcolor: AppColors.screenBackground,
        }}
      >
        {root.map((entry, index) => {
          const hidden = index < topPageIndex;
          const animated = index > 0;
          if (entry.kind === 'shell') {
            return (
              <ShellLayer
                key={entry.key}
                entry={entry}
                router={router}
                hidden={hidden}
                animated={animated}
              />
            );
          }
          if (entry.kind === 'page') {
            return <PageLayer key={entry.key} entry={entry} hidden={hidden} animated={animated} />;
          }
          return null;
        })}
      </Box>
      {popupsSeen && (
        <Suspense fallback={null}>
          <PopupStack popups={popups} router={router} />
        </Suspense>
      )}
      {snackBarsSeen && (
        <Suspense fallback={null}>
          <SnackBarArea controller={router.messenger} />
        </Suspense>
      )}
    </>
  );
}

const PopupStack = lazy(() =>
  import('./popup_layer').then((module) => ({ default: module.PopupStack })),
);
const SnackBarArea = lazy(() =>
  import('../presentation/snack_bar_area').then((module) => ({ default: module.SnackBarArea })),
);

/** Fetches the popup and snack-bar layers ahead of their first use. */
export function preloadOverlayLayers(): void {
  void import('./popup_layer');
  void import('../presentation/snack_bar_area');
}

/** True from the first render in which the condition held. */
function useSticky(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}

function isPopup(entry: RootEntry): entry is PopupEntry {
  return entry.kind === 'popup';
}

interface LayerProps {
  hidden: boolean;
  animated: boolean;
  children: ReactNode;
}

/** A full-screen layer with its own scroll; hidden by visibility so its scroll is kept. */
function Layer({ hidden, animated, children }: LayerProps) {
  return (
    <Box
      inert={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        visibility: hidden ? 'hidden' : undefined,
        animation: animated ? `${enterPage} ${pageEnterMs}ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {/* A fault in one page leaves the others standing. */}
      <ViewErrorBoundary fallback={(retry) => <PageFailure onRetry={retry} />}>
        {/* Screens load lazily; the black layer shows for the moment their code arrives. */}
        <Suspense fallback={null}>{children}</Suspense>
      </ViewErrorBoundary>
    </Box>
  );
}

const PageLayer = memo(function PageLayer({
  entry,
  hidden,
  animated,
}: {
  entry: PageEntry;
  hidden: boolean;
  animated: boolean;
}) {
  const View = routeViewFor(entry.pattern);
  return (
    <Layer hidden={hidden} animated={animated}>
      <View extra={entry.extra} />
    </Layer>
  );
});

const ShellLayer = memo(function ShellLayer({
  entry,
  router,
  hidden,
  animated,
}: {
  entry: ShellEntry;
  router: NavigationModel;
  hidden: boolean;
  animated: boolean;
}) {
  const shell = useMemo<NavigationShell>(
    () => ({
      currentIndex: entry.currentIndex,
      goBranch: (index, options) => router.goBranch(index, options),
      onBackAtRoot: (handler) => router.onBackAtRoot(handler),
      body: <BranchBody entry={entry} />,
    }),
    [entry, router],
  );
  const MainView = mainViewRoute;
  return (
    <Layer hidden={hidden} animated={animated}>
      <MainView shell={shell} />
    </Layer>
  );
});

/** Every branch built so far; the others keep their pages mounted while hidden. */
function BranchBody({ entry }: { entry: ShellEntry }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {entry.branches.map((stack, index) => {
        if (!stack) return null;
        const current = index === entry.currentIndex;
        return (
          <Box
            key={branchPaths[index]}
            inert={!current}
            sx={{ position: 'absolute', inset: 0, visibility: current ? undefined : 'hidden' }}
          >
            {stack.map((page, depth) => (
              <PageLayer
                key={page.key}
                entry={page}
                hidden={depth < stack.length - 1}
                animated={depth > 0}
              />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}
