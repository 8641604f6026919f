import DownloadIcon from '@mui/icons-material/Download';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MovieIcon from '@mui/icons-material/Movie';
import SaveIcon from '@mui/icons-material/Save';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect } from 'react';
import { AppColors } from '../../theme/app_colors';
import type { NavigationShell } from '../../view_support/navigation_shell';
import { useViewModel } from '../../view_support/use_view_model';
import { ScreenFrame } from '../widgets/screen_frame';
import { MainViewModel } from './main_view_model';

const tabs: ReadonlyArray<{ label: string; icon: ReactNode }> = [
  { label: 'Home', icon: <HomeIcon /> },
  { label: 'Movie', icon: <MovieIcon /> },
  { label: 'Series', icon: <SaveIcon /> },
  { label: 'Downloads', icon: <DownloadIcon /> },
];

const appBarHeight = 46;

export function MainView({ shell }: { shell: NavigationShell }) {
  const viewModel = useViewModel(() => new MainViewModel());
  viewModel.setNavigationShell(shell);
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
        <IconButton
          aria-label="Open menu"
          onClick={() => viewModel.onPressedMenu()}
          sx={{ color: AppColors.onScreen }}
        >
          <MenuIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Box component="main" sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {shell.body}
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={viewModel.selectedIndex}
        onChange={(_, index: number) => viewModel.onNavTapped(index)}
        sx={{
          flex: 'none',
          bgcolor: AppColors.screenBackground,
          pb: 'env(safe-area-inset-bottom)',
          boxSizing: 'content-box',
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            sx={{ color: AppColors.onScreen, '&.Mui-selected': { color: AppColors.darkPrimary } }}
          />
        ))}
      </BottomNavigation>
    </ScreenFrame>
  );
}
