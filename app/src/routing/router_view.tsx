import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Timers } from '../constants/timers';
import type {
  NavigationModel,
  PageEntry,
  PopupEntry,
  RootEntry,
  ShellEntry,
} from '../navigation/navigation_model';
import { branchPaths, RouteSegments } from '../navigation/route_paths';
import { AppColors } from '../theme/app_colors';
import { whenIdle } from '../utils/when_idle';
import { lazyView } from '../view_support/lazy_view';
import type { NavigationShell } from '../view_support/navigation_shell';
import { OverlayErrorBoundary } from '../view_support/overlay_error_boundary';
import { ViewErrorBoundary } from '../view_support/view_error_boundary';
import { mainViewRoute, routeViewFor } from './app_routes';
import { PopupWarmUpSlot } from './popup_warm_up_slot';

const enterPage = keyframes`
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
`;
/** Length of the slide-in of a pushed page (a CSS animation, not a timer). */
const pageEnterMs = 200;

/**
 * Draws every entry of every stack, the root stack in its order: a page pushed above a popup is
 * drawn above it. Covered entries stay mounted but hidden and inert, so a popped page or popup
 * reveals the one below as it was, scroll position included.
 */
export function RouterView({ router }: { router: NavigationModel }) {
  const root = useSyncExternalStore(router.subscribe, router.getSnapshot);
  // View models built during this very first render already reach the root context.
  useState(() => router.markMounted());
  useLayoutEffect(() => router.markMounted(), [router]);
  const topPageIndex = root.findLastIndex((entry) => entry.kind !== 'popup');
  const { leaving, forget } = useLeavingPopups(root, topPageIndex);
  const keptSheet = useKeptQualitySheet(root, leaving, forget);
  const snackBar = useSyncExternalStore(router.messenger.subscribe, router.messenger.getSnapshot);
  // The snack-bar layer is drawn from the first snack bar on.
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
        {[
          ...root.map((entry, index) => {
            const hidden = index < topPageIndex;
            const inert = index < root.length - 1;
            const animated = index > 0;
            if (entry.kind === 'shell') {
              return (
                <ShellLayer
                  key={entry.key}
                  entry={entry}
                  router={router}
                  hidden={hidden}
                  inert={inert}
                  animated={animated}
                />
              );
            }
            if (entry.kind === 'page') {
              return (
                <PageLayer
                  key={entry.key}
                  entry={entry}
                  hidden={hidden}
                  inert={inert}
                  animated={animated}
                />
              );
            }
            if (entry === keptSheet.held) {
              return (
                <KeptSheetLayer
                  key={keptSheetKey}
                  prepared
                  entry={entry}
                  router={router}
                  hidden={hidden}
                  inert={inert}
                  open
                />
              );
            }
            return (
              <PopupLayer
                key={entry.key}
                entry={entry}
                router={router}
                hidden={hidden}
                inert={inert}
                open
              />
            );
          }),
          // One list, so that a closing popup keeps its element and plays its transition.
          ...leaving.map((entry) =>
            keptSheet.superseded.includes(entry) ? null : entry === keptSheet.held ? (
              <KeptSheetLayer
                key={keptSheetKey}
                prepared
                entry={entry}
                router={router}
                hidden={false}
                inert={false}
                open={false}
                onExited={() => forget(entry.key)}
              />
            ) : (
              <PopupLayer
                key={entry.key}
                entry={entry}
                router={router}
                hidden={false}
                inert={false}
                open={false}
                onExited={() => forget(entry.key)}
              />
            ),
          ),
          // Between openings the kept sheet waits, closed and out of sight, after everything.
          ...(keptSheet.held === null
            ? [
                <KeptSheetLayer
                  key={keptSheetKey}
                  prepared={keptSheet.prepared}
                  entry={null}
                  router={router}
                  hidden
                  inert
                  open={false}
                />,
              ]
            : []),
        ]}
      </Box>
      <PopupWarmUpSlot router={router} />
      {snackBarsSeen && (
        <OverlayErrorBoundary retryKey={snackBar}>
          <Suspense fallback={null}>
            <SnackBarArea controller={router.messenger} />
          </Suspense>
        </OverlayErrorBoundary>
      )}
    </>
  );
}

// The popup and snack-bar layers load right after the first screen, ahead of the other screens,
// so the first popup opens without waiting; one opened before that shows once its code arrives.
const popupHost = lazyView(() => import('./popup_layer').then((module) => module.PopupHost));
const PopupHost = popupHost.View;
const snackBarArea = lazyView(() =>
  import('../presentation/snack_bar_area').then((module) => module.SnackBarArea),
);
const SnackBarArea = snackBarArea.View;

// A page's failure screen stays out of the first bundle but comes with the launch: a first visit
// whose network is lost before a screen's code arrived has no service worker to serve it later.
const pageFailure = lazyView(() =>
  import('../presentation/widgets/page_failure').then((module) => module.PageFailure),
);
const PageFailure = pageFailure.View;

/** Fetches what a launch shows when the code of the screen it leads to cannot be had. */
export function preloadPageFailure(): void {
  void pageFailure.preload();
}

/** Fetches the popup and snack-bar layers ahead of their first use. */
export function preloadOverlayLayers(): void {
  void popupHost.preload();
  void snackBarArea.preload();
}

/** True from the first render in which the condition held. */
function useSticky(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}

/**
 * The popups that just left the root stack, kept until their closing transition has run. One
 * that was covered by a page, or is covered by one while it closes, goes at once: nobody sees
 * it close.
 */
function useLeavingPopups(root: readonly RootEntry[], topPageIndex: number) {
  const [seen, setSeen] = useState({ root, topPageIndex });
  const [leaving, setLeaving] = useState<readonly PopupEntry[]>([]);
  if (seen.root !== root) {
    const kept = new Set(root.map((entry) => entry.key));
    const closed = seen.root.filter(
      (entry, index): entry is PopupEntry =>
        entry.kind === 'popup' && !kept.has(entry.key) && index > seen.topPageIndex,
    );
    setSeen({ root, topPageIndex });
    // A page pushed over the ones still closing covers them: they go at once, and with them
    // their hold on the keys (a closing sheet still takes Escape) and on the focus.
    if (topPageIndex > seen.topPageIndex) {
      if (leaving.length > 0) setLeaving([]);
    } else if (closed.length > 0) setLeaving([...leaving, ...closed]);
  }
  const forget = (key: string) => setLeaving((current) => current.filter((p) => p.key !== key));
  return { leaving, forget };
}

const keptSheetKey = 'kept-quality-sheet';

const keptQualitySheet = lazyView(
  () => import('./kept_quality_sheet').then((module) => module.KeptQualitySheet),
  { preloadWhenIdle: false },
);
const KeptQualitySheet = keptQualitySheet.View;

function isQualitySheet(entry: RootEntry): entry is PopupEntry<'qualityBottomSheet'> {
  return entry.kind === 'popup' && entry.id === 'qualityBottomSheet';
}

/** The item page is where the source sheet opens from. */
function isItemPage(entry: RootEntry | undefined): boolean {
  return entry?.kind === 'page' && entry.pattern.endsWith(`/${RouteSegments.itemDetail}`);
}

/**
 * The source sheet kept drawn between openings on an item page. It is prepared in an idle moment
 * once an item page is on top with no popup over it; source sheets opened before that are drawn
 * as any popup. It holds one entry at a time: the open one, else the one closing.
 */
function useKeptQualitySheet(
  root: readonly RootEntry[],
  leaving: readonly PopupEntry[],
  forget: (key: string) => void,
) {
  const [prepared, setPrepared] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const top = root.at(-1);
  const open = root.filter(isQualitySheet);
  const closing = leaving.filter(isQualitySheet);
  useEffect(() => {
    if (prepared || preparing || !isItemPage(top)) return;
    let current = true;
    void whenIdle(Timers.lazyScreensPreloadTimeout)
      .then(() => keptQualitySheet.preload())
      .then(() => {
        if (current) setPreparing(true);
      });
    return () => {
      current = false;
    };
  }, [prepared, preparing, top]);
  const inUse = open.length > 0 || closing.length > 0;
  // Taken over only between two openings: a sheet drawn as a popup keeps its own layer.
  if (preparing && !prepared && !inUse) setPrepared(true);
  // Let go once a page covers the item page (the player), as a closing popup goes at once: the
  // page over it is drawn without the sheet's work, and the sheet is prepared again on return.
  if (prepared && !inUse && !isItemPage(top)) {
    setPrepared(false);
    setPreparing(false);
  }
  const held = prepared ? (open[0] ?? closing.at(-1) ?? null) : null;
  // One opened again while it was still closing takes the sheet over at once.
  const superseded: readonly PopupEntry[] = prepared
    ? closing.filter((entry) => entry !== held)
    : [];
  useEffect(() => {
    for (const entry of superseded) forget(entry.key);
  });
  return { prepared, held, superseded };
}

/**
 * The kept source sheet's layer of the root stack: in the document from the first render, empty
 * until the sheet is first shown.
 */
function KeptSheetLayer({
  prepared,
  entry,
  router,
  hidden,
  inert,
  open,
  onExited,
}: {
  prepared: boolean;
  entry: PopupEntry | null;
  router: NavigationModel;
  hidden: boolean;
  inert: boolean;
  open: boolean;
  onExited?: () => void;
}) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const sheet = entry !== null && isQualitySheet(entry) ? entry : null;
  return (
    <Box
      ref={setLayer}
      inert={inert}
      aria-hidden={inert || undefined}
      data-kept-sheet={prepared ? 'prepared' : 'waiting'}
      sx={{ position: 'absolute', zIndex: 0, visibility: hidden ? 'hidden' : undefined }}
    >
      {prepared && layer && (
        <OverlayErrorBoundary>
          <Suspense fallback={null}>
            <KeptQualitySheet
              layer={layer}
              entry={sheet}
              open={open}
              covered={inert}
              router={router}
              onExited={onExited}
            />
          </Suspense>
        </OverlayErrorBoundary>
      )}
    </Box>
  );
}

/** A popup's own layer of the root stack, which its dialog or sheet is drawn into. */
function PopupLayer({
  entry,
  router,
  hidden,
  inert,
  open,
  onExited,
}: {
  entry: PopupEntry;
  router: NavigationModel;
  hidden: boolean;
  /** Under another entry: neither focusable nor read out. */
  inert: boolean;
  open: boolean;
  onExited?: () => void;
}) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // The dialog's own return of the focus reads it from its focus event, which comes after the
  // browser has already dropped the focus from the page made inert below: this layer keeps it.
  const [opener] = useState(() => document.activeElement);
  // One whose code could not be had is dismissed, so that the page under it stays usable and the
  // next popup fetches the code again; there is no closing transition to wait for.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    if (open) router.closePopup(entry.key);
    else onExited?.();
  }, [failed, open, onExited, router, entry.key]);
  useLayoutEffect(() => {
    if (open || !(opener instanceof HTMLElement) || !opener.isConnected) return;
    const focused = document.activeElement;
    if (focused === document.body || container?.contains(focused)) opener.focus();
  }, [open, opener, container]);
  return (
    <Box
      ref={setContainer}
      inert={inert}
      aria-hidden={inert || undefined}
      // No size of its own, so it never takes a touch; its own stacking context keeps the dialog
      // under the pages pushed above it.
      sx={{ position: 'absolute', zIndex: 0, visibility: hidden ? 'hidden' : undefined }}
    >
      {container && (
        <OverlayErrorBoundary onFailedChange={setFailed}>
          <Suspense fallback={null}>
            <PopupHost
              entry={entry}
              open={open}
              covered={inert}
              container={container}
              router={router}
              onExited={onExited}
            />
          </Suspense>
        </OverlayErrorBoundary>
      )}
    </Box>
  );
}

interface LayerProps {
  hidden: boolean;
  /** Under another entry: visible under a popup, but neither focusable nor read out. */
  inert: boolean;
  animated: boolean;
  children: ReactNode;
}

/**
 * A full-screen layer with its own scroll; hidden by visibility so its scroll is kept. Each is a
 * stacking context of its own, so the layers are painted in their order whatever their insides.
 */
function Layer({ hidden, inert, animated, children }: LayerProps) {
  return (
    <Box
      inert={hidden || inert}
      // What a modal dialog does to the rest of the screen, as assistive technology expects.
      aria-hidden={inert || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        visibility: hidden ? 'hidden' : undefined,
        animation: animated ? `${enterPage} ${pageEnterMs}ms ease-out` : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {/* A fault in one page leaves the others standing. */}
      <ViewErrorBoundary
        fallback={(retry) => (
          <Suspense fallback={null}>
            <PageFailure onRetry={retry} />
          </Suspense>
        )}
      >
        {/* Screens load lazily; the black layer shows for the moment their code arrives. */}
        <Suspense fallback={null}>{children}</Suspense>
      </ViewErrorBoundary>
    </Box>
  );
}

const PageLayer = memo(function PageLayer({
  entry,
  hidden,
  inert = false,
  animated,
}: {
  entry: PageEntry;
  hidden: boolean;
  inert?: boolean;
  animated: boolean;
}) {
  return (
    <Layer hidden={hidden} inert={inert} animated={animated}>
      <PageContent pattern={entry.pattern} extra={entry.extra} />
    </Layer>
  );
});

/**
 * A page's view, drawn again only for a new entry: a popup over the page makes its layer inert
 * without drawing the page again.
 */
const PageContent = memo(function PageContent({
  pattern,
  extra,
}: {
  pattern: PageEntry['pattern'];
  extra: PageEntry['extra'];
}) {
  const View = routeViewFor(pattern);
  return <View extra={extra} />;
});

const ShellContent = memo(function ShellContent({ shell }: { shell: NavigationShell }) {
  const MainView = mainViewRoute;
  return <MainView shell={shell} />;
});

const ShellLayer = memo(function ShellLayer({
  entry,
  router,
  hidden,
  inert,
  animated,
}: {
  entry: ShellEntry;
  router: NavigationModel;
  hidden: boolean;
  inert: boolean;
  animated: boolean;
}) {
  const shell = useMemo<NavigationShell>(
    () => ({
      currentIndex: entry.currentIndex,
      isAtFirstPage: (entry.branches[entry.currentIndex]?.length ?? 0) <= 1,
      goBranch: (index, options) => router.goBranch(index, options),
      onBackAtRoot: (handler) => router.onBackAtRoot(handler),
      body: <BranchBody entry={entry} />,
    }),
    [entry, router],
  );
  return (
    <Layer hidden={hidden} inert={inert} animated={animated}>
      <ShellContent shell={shell} />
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
