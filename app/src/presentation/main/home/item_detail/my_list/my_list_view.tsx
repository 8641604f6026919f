/*
 * Shows a static page with a back bar above a centred title on a dimmed backdrop. Its view model
 * supplies just the back action, which pops the current route.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../../../constants/app_constants';
import { AppColors } from '../../../../../theme/app_colors';
import { useViewModel } from '../../../../../view_support/use_view_model';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { PosterBackdrop } from '../../../../widgets/poster_backdrop';
import { ScreenFrame } from '../../../../widgets/screen_frame';
import { MyListViewModel } from './my_list_view_model';

/** The viewer's list: the title on the branded backdrop, with no items yet. */
export function MyListView() {
  // Passed as a factory, so building the view model, and with it the locator lookup of
  // NavigationService, is left to the hook.
  const viewModel = useViewModel(() => new MyListViewModel());

  // The title's box is absolute with zero inset, so it fills the relative box under the app bar
  // rather than the whole screen. It follows the backdrop in order to be painted over it.
  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <BackAppBar title="My List" onPressedBack={() => viewModel.onPressedBack()} />
      <Box sx={{ position: 'relative', flex: 1 }}>
        <PosterBackdrop
          posterOpacity={1}
          pictureOpacity={0.3}
          logoOpacity={0.6}
          logoAlt={AppConstants.appTitle}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            px: 2,
            py: 3,
          }}
        >
          <Typography sx={{ color: AppColors.onScreen, fontSize: 18, fontWeight: 500 }}>
            My List
          </Typography>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
