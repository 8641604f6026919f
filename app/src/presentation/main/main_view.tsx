/*
 * Lays out the main screen: a bar with the menu button, the current tab's page from shell.body,
 * and the bottom navigation. The shell is handed to the view model on each render, and the view
 * model in turn supplies the selected tab and handles taps, the menu and the exit flow. Tapping
 * the tab already on show at its first page also scrolls that page to the top.
 */
import DownloadIcon from '@mui/icons-material/Download';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MovieIcon from '@mui/icons-material/Movie';
import SaveIcon from '@mui/icons-material/Save';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../theme/app_colors';
import type { NavigationShell } from '../../view_support/navigation_shell';
import { useViewModel } from '../../view_support/use_view_model';
import { bottomBarAttribute } from '../widgets/bottom_bar_marker';
import { ScreenFrame } from '../widgets/screen_frame';
import { usePrefersReducedMotion } from '../widgets/use_prefers_reduced_motion';
import { MainViewModel } from './main_view_model';

/**
 * Order matters: BottomNavigation reports an action's position as its value, and that index goes
 * to onNavTapped and is compared with shell.currentIndex. Downloads, for example, is 3.
 */
const tabs: ReadonlyArray<{ label: string; icon: ReactNode }> = [
  { label: 'Home', icon: <HomeIcon /> },
  { label: 'Movie', icon: <MovieIcon /> },
  { label: 'Series', icon: <SaveIcon /> },
  { label: 'Downloads', icon: <DownloadIcon /> },
];

/**
 * With content-box sizing the safe-area inset is added to these 46 px rather than taken out of
 * them.
 */
const appBarHeight = 46;
/** Below this width four labels ("Downloads" the longest) no longer fit side by side. */
const narrowBarWidth = 320;

/** Scrolls the page on show in the tab area back to its top, as a re-tapped tab does. */
function scrollShownPageToTop(area: HTMLElement | null, smooth: boolean): void {
  // Looks at every descendant because the page's scrolling element is not known here. Elements
  // that are inert or inside an inert subtree are left alone and keep their scroll position. A
  // null area gives an empty list.
  for (const element of area?.querySelectorAll<HTMLElement>('*') ?? []) {
    if (element.scrollTop > 0 && element.closest('[inert]') === null) {
      element.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
    }
  }
}

export function MainView({ shell }: { shell: NavigationShell }) {
  const viewModel = useViewModel(() => new MainViewModel());
  // Runs on each render, before selectedIndex is read below, so the bar also follows a branch
  // change that did not come from a tap.
  viewModel.setNavigationShell(shell);
  const tabArea = useRef<HTMLElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  // The value onBackAtRoot returns becomes the effect's cleanup, so it must stay the arrow's
  // result.
  useEffect(() => shell.onBackAtRoot(() => void viewModel.runExitFlow()), [shell, viewModel]);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  return (
    <ScreenFrame>
      <Box
        component="header"
        sx={{
          flex: 'none',
          height: appBarHeight,
          pt: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          bgcolor: AppColors.screenBackground,
          display: 'flex',
          alignItems: 'center',
          pl: '4px',
        }}
      >
        {/* 48 × 48 to tap, a little taller than the bar; the icon stays 16 from the left. */}
        <IconButton
          aria-label="Open menu"
          onClick={() => viewModel.onPressedMenu()}
          sx={{ color: AppColors.onScreen, width: 48, height: 48 }}
        >
          <MenuIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Box
        component="main"
        ref={tabArea}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}
      >
        {shell.body}
      </Box>
      <BottomNavigation
        component="nav"
        {...{ [bottomBarAttribute]: '' }}
        showLabels
        value={viewModel.selectedIndex}
        onChange={(_, index: number) => {
          // Worked out before onNavTapped, which may move the shell and so change both values.
          // With tab 2 on show at its first page, tapping 2 gives true and tapping 0 gives false.
          const atTop = index === shell.currentIndex && shell.isAtFirstPage;
          viewModel.onNavTapped(index);
          if (atTop) scrollShownPageToTop(tabArea.current, !reducedMotion);
        }}
        sx={{
          flex: 'none',
          bgcolor: AppColors.screenBackground,
          pb: 'env(safe-area-inset-bottom)',
          boxSizing: 'content-box',
          // A narrow (zoomed) screen gets two rows of two, so no label is cut.
          [`@media (max-width: ${narrowBarWidth - 1}px)`]: {
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            height: 'auto',
          },
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            sx={{
              color: AppColors.onScreen,
              minWidth: 0,
              minHeight: 56,
              '&.Mui-selected': { color: AppColors.primaryOnDark },
            }}
          />
        ))}
      </BottomNavigation>
    </ScreenFrame>
  );
}
