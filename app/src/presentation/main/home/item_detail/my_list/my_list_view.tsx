/*
 * Draws the saved titles over a poster backdrop, switching between a centred hint and a scrolling
 * grid according to whether the list has entries. The screen holds no list of its own: it reads
 * the titles from its view model on render and hands back and poster presses to that same object,
 * which does the navigating.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../../../constants/app_constants';
import { AppColors } from '../../../../../theme/app_colors';
import { useViewModel } from '../../../../../view_support/use_view_model';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { NetworkImage } from '../../../../widgets/network_image';
import { PosterBackdrop } from '../../../../widgets/poster_backdrop';
import { posterButtonSx } from '../../../../widgets/poster_grid_row';
import { ScreenFrame } from '../../../../widgets/screen_frame';
import { MyListViewModel } from './my_list_view_model';

/** The viewer's list as a grid of posters, or, empty, how to fill it, on the branded backdrop. */
export function MyListView() {
  const viewModel = useViewModel(() => new MyListViewModel());
  // Read once per render, so the logo's opacity and the choice between hint and grid rest on the
  // same list. With no titles the logo shows at 0.6 behind the hint; with one or more it drops to
  // 0, leaving the posters clear.
  const titles = viewModel.titles;

  return (
    <ScreenFrame sx={{ overflow: 'hidden' }}>
      <BackAppBar title="My List" onPressedBack={() => viewModel.onPressedBack()} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PosterBackdrop
          posterOpacity={1}
          pictureOpacity={0.3}
          logoOpacity={titles.length === 0 ? 0.6 : 0}
          logoAlt={AppConstants.appTitle}
        />
        {titles.length === 0 ? (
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
            <Typography sx={{ color: AppColors.onScreen, fontSize: 16, textAlign: 'center' }}>
              Your list is empty. Tap “My List” on a movie or series to keep it here.
            </Typography>
          </Box>
        ) : (
          <Grid aria-label="My List titles">
            {titles.map((entry) => (
              <PosterButton
                key={entry.contentId}
                type="button"
                aria-label={entry.title || 'Untitled'}
                onClick={() => viewModel.onPressedTitle(entry)}
              >
                <NetworkImage
                  src={entry.posterImage}
                  fit="cover"
                  radius={12}
                  sx={{ width: '100%', height: '100%' }}
                />
              </PosterButton>
            ))}
          </Grid>
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * Fills the positioned box under the app bar and scrolls inside it, since the frame around it
 * hides overflow. Seven titles make three rows: 540px of posters, 16px of gaps and 16px of
 * padding, 572px in all.
 */
const Grid = styled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gridAutoRows: 180,
  gap: 8,
  padding: 8,
  alignContent: 'start',
});

/**
 * The overrides must follow the spread to win over the shared poster style. The 12 here matches
 * the radius given to the image inside.
 */
const PosterButton = styled('button')({ ...posterButtonSx, overflow: 'hidden', borderRadius: 12 });
