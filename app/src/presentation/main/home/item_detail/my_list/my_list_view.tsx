import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../../../constants/app_constants';
import { AppColors } from '../../../../../theme/app_colors';
import { assetUrl } from '../../../../../utils/asset_url';
import { useViewModel } from '../../../../../view_support/use_view_model';
import { ScreenFrame } from '../../../../widgets/screen_frame';
import { MyListViewModel } from './my_list_view_model';

/** The viewer's list: the title on the branded backdrop, with no items yet. */
export function MyListView() {
  const viewModel = useViewModel(() => new MyListViewModel());

  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', zIndex: 1 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 0.5, gap: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={() => viewModel.onPressedBack()}
            sx={{ color: 'inherit' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
            My List
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          component="img"
          src={assetUrl(AppConstants.splashPosterImage)}
          alt=""
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: 0.3,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${AppColors.posterDimTop}, ${AppColors.posterDimMiddle}, ${AppColors.screenBackground})`,
          }}
        />
        <Box
          component="img"
          src={assetUrl(AppConstants.appLogoImage)}
          alt={AppConstants.appTitle}
          sx={{
            position: 'absolute',
            top: 60,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 150,
            height: 150,
            objectFit: 'contain',
            opacity: 0.6,
          }}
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
