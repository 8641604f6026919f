/*
 * Renders the router's root stack as full-screen layers, with popups as Material UI overlays after
 * them. The model's snapshot drives everything: shell and page entries become absolutely
 * positioned boxes in stack order, and the shell holds a further stack of pages per branch, drawn
 * the same way inside the main view. Closing a popup makes a round trip: its host calls
 * `closePopup` on the router, a later snapshot lacks the entry, and the host stays mounted with
 * `open` false until its exit transition ends.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import {
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { SnackBarArea } from '../presentation/snack_bar_area';
import { logger } from '../utils/logger';
import { popupViewFor } from './app_popups';
import { mainViewRoute, routeViews } from './app_routes';
import type {
  NavigationModel,
  PageEntry,
  PopupEntry,
  RootEntry,
  ShellEntry,
} from './navigation_model';
import type { NavigationShell } from './navigation_shell';
import { branchPaths } from './route_paths';

const enterPage = keyframes`
  from { opacity: 0; transform: translateX(24px); }
  to { opacity: 1; transform: none; }
`;
/** Length of the slide-in of a pushed page (a CSS animation, not a timer). */
const pageEnterMs = 200;
/** A sheet that may not take the full height stops at 9/16 of the screen. */
const sheetMaxHeight = `${(9 / 16) * 100}%`;

/**
 * Draws every entry of every stack. Covered pages stay mounted but hidden and inert, so a
 * popped page reveals the one below as it was, scroll position included.
 */
export function RouterView({ router }: { router: NavigationModel }) {
  // Both functions are passed detached from the router, so they must work without `this`.
  // `getSnapshot` has to return the same array until something changes, or React would keep
  // rendering.
  const root = useSyncExternalStore(router.subscribe, router.getSnapshot);
  // View models built during this very first render already reach the root context.
  useState(() => router.markMounted());
  // Covers a different router passed in later, because the state initialiser above runs only when
  // the view mounts.
  useLayoutEffect(() => router.markMounted(), [router]);
  // Popups don't count as covering: for shell, page, popup the index is 1, so the shell is hidden
  // while the page stays visible behind the popup.
  const topPageIndex = root.findLastIndex((entry) => entry.kind !== 'popup');
  // Memoised because `PopupStack` detects changes by array identity; a fresh array on every render
  // would make it compare and set state each time.
  const popups = useMemo(() => root.filter(isPopup), [root]);

  return (
    <>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', bgcolor: '#000' }}>
        {root.map((entry, index) => {
          const hidden = index < topPageIndex;
          // The bottom entry appears in place; only entries stacked above it slide in.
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
      <PopupStack popups={popups} router={router} />
      <SnackBarArea controller={router.messenger} />
    </>
  );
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
  // When not hidden, visibility is left undefined instead of 'visible', so the top page of a
  // background branch inherits 'hidden' from its branch box. An explicit 'visible' would show it
  // through the current branch. `inert` additionally keeps focus and clicks out.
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
      {children}
    </Box>
  );
}

/**
 * Skips rendering while its three props are identical, so a push redraws just the layers whose
 * flags change, as long as the model reuses the objects of unchanged entries.
 */
const PageLayer = memo(function PageLayer({
  entry,
  hidden,
  animated,
}: {
  entry: PageEntry;
  hidden: boolean;
  animated: boolean;
}) {
  const View = routeViews[entry.pattern];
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
  // Rebuilt only when the entry or router object changes. The model therefore has to replace the
  // shell entry on every change; one mutated in place would leave the old index and body on
  // screen.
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
        // An unbuilt branch leaves a gap instead of being filtered out, so the remaining indexes
        // still line up with `branchPaths` and `currentIndex`.
        if (!stack) return null;
        const current = index === entry.currentIndex;
        // Two levels of hiding combine here: the box hides a whole branch, and within a stack of
        // three pages depths 0 and 1 are hidden while depth 2 shows.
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

/** The open popups, plus the ones just closed until their closing transition has run. */
function PopupStack({ popups, router }: { popups: PopupEntry[]; router: NavigationModel }) {
  const [seen, setSeen] = useState(popups);
  const [leaving, setLeaving] = useState<readonly PopupEntry[]>([]);
  // Setting state during render makes React redo this component before committing, so a closed
  // popup is never unmounted in between. `setSeen` makes the condition false on the next pass,
  // which ends the loop.
  if (seen !== popups) {
    const open = new Set(popups.map((popup) => popup.key));
    // With a and b seen and only a still open, b lands here and moves to `leaving`, where it is
    // drawn with `open` false.
    const closed = seen.filter((popup) => !open.has(popup.key));
    setSeen(popups);
    if (closed.length > 0) setLeaving([...leaving, ...closed]);
  }
  // The updater form works on the latest list, so two popups that finish together are both
  // removed.
  const forget = (key: string) => setLeaving((current) => current.filter((p) => p.key !== key));
  // One list, so a closing popup keeps its element (and plays its transition) under its key.
  return [
    ...popups.map((popup) => <PopupHost key={popup.key} entry={popup} open router={router} />),
    ...leaving.map((popup) => (
      <PopupHost
        key={popup.key}
        entry={popup}
        open={false}
        router={router}
        onExited={() => forget(popup.key)}
      />
    )),
  ];
}

interface PopupHostProps {
  entry: PopupEntry;
  open: boolean;
  router: NavigationModel;
  /**
   * Passed only for a popup on its way out; it drops the entry from `leaving`, which unmounts the
   * host.
   */
  onExited?: () => void;
}

function PopupHost({ entry, open, router, onExited }: PopupHostProps) {
  const view = popupViewFor(entry.id);
  if (!view) {
    logger.e(`No view is registered for the popup ${entry.id}`);
    return null;
  }
  const { component: Content, presentation, paperSx } = view;
  // Options left out make a popup dismissible and draggable, cap a sheet's height and keep its
  // normal background.
  const {
    barrierDismissible = true,
    enableDrag = true,
    isScrollControlled,
    transparent,
  } = entry.options;
  // Hands the content's result to the router under this entry's key. Swipes, outside taps and
  // Escape take the same path with an undefined result.
  const close = (result?: unknown) => router.closePopup(entry.key, result);
  const dismiss = () => close(undefined);
  // A tap outside may be refused; Escape is the back button and always closes.
  const onClose = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !barrierDismissible) return;
    dismiss();
  };
  // `never` fits any prop type, which lets one host render contents with different arguments. The
  // compiler thus doesn't check that an entry's `args` suit the component registered for its id.
  const content = <Content args={entry.args as never} close={close as never} />;
  const transition = { onExited };

  if (presentation === 'dialog') {
    return (
      <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: paperSx }, transition }}>
        {content}
      </Dialog>
    );
  }
  if (presentation === 'drawer') {
    // `onOpen` is a required prop but has nothing to do: opening is decided by the router's
    // entries, and swiping open is disabled.
    return (
      <SwipeableDrawer
        anchor="left"
        open={open}
        onClose={dismiss}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{ paper: { sx: paperSx }, transition }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  // The popup's own `paperSx` comes last, so it can override the height cap and the transparent
  // look.
  const sheetSx = mergeSx(
    {
      maxHeight: isScrollControlled ? '100%' : sheetMaxHeight,
      ...(transparent && { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }),
    },
    paperSx,
  );
  // A swipeable sheet closes through `dismiss` for drags and outside taps alike. A sheet that must
  // refuse outside taps therefore uses the plain drawer below, even when dragging is enabled.
  if (enableDrag && barrierDismissible) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={dismiss}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{ paper: { sx: sheetSx }, transition }}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: sheetSx }, transition }}
    >
      {content}
    </Drawer>
  );
}

/**
 * Style arrays can't be nested, so an array in `extra` is spread flat. Later items win: a base
 * `maxHeight` of 56.25% followed by 80% gives 80%.
 */
function mergeSx(base: SxProps<Theme>, extra: SxProps<Theme> | undefined): SxProps<Theme> {
  if (extra === undefined) return base;
  return [base, ...(Array.isArray(extra) ? extra : [extra])] as SxProps<Theme>;
}
