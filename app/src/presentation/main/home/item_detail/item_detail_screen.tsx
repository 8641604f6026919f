/*
 * Shows the page of one movie or series. The route's arguments go to a view model that starts
 * fetching at once, and the page body follows that model through three states: loading, no detail,
 * and the loaded item. The cover's buttons, the metadata, the actions and the season list all work
 * on this same model, so the parts here keep no state of their own. The back button and the banner
 * ad stay outside the scrolling area and remain in place in each state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { timeLeftText } from '../../../../domain/watch_progress/play_choice';
import { episodeLabel } from '../../../../domain/watch_progress/playback_request';
import type { ItemDetailPattern } from '../../../../navigation/route_paths';
import { AppColors } from '../../../../theme/app_colors';
import type { RouteViewProps } from '../../../../view_support/route_view_props';
import { useViewModel } from '../../../../view_support/use_view_model';
import { BannerAdView } from '../../../ads/banner_ad_view';
import { LoadFailureNotice } from '../../../widgets/load_failure_notice';
import { NetworkImage } from '../../../widgets/network_image';
import { OfflineBanner } from '../../../widgets/offline_banner';
import { ScreenFrame } from '../../../widgets/screen_frame';
import { DownloadStateLine } from './download_state_line';
import { ItemDetailViewModel, mp4Sources } from './item_detail_view_model';
import { MovieActions } from './movie_actions';
import { MovieMetadata } from './movie_metadata';
import { RecommendationsList } from './recommendations_list';
import { SeasonSection } from './season_section';

/** The route's view: the item named by the navigation's extra (or the location's query). */
export function ItemDetailRoute({ extra }: RouteViewProps<ItemDetailPattern>) {
  // Without an extra both values become empty strings, and the screen still builds and fetches
  // with them.
  return <ItemDetailScreen endPoint={extra?.endPoint ?? ''} id={extra?.id ?? ''} />;
}

/** One movie or series above the tabs, with the banner ad at the bottom. */
function ItemDetailScreen({ endPoint, id }: { endPoint: string; id: string }) {
  // `endPoint` and `id` are read only inside this factory, so new values reach the fetch only when
  // a new model is created.
  const viewModel = useViewModel(() => {
    const created = new ItemDetailViewModel();
    // Started with the model, so the very first build already shows the loading state.
    void created.fetchItemDetail(endPoint, id);
    // The fetch is not awaited: the model is returned while it is still running, and its state
    // tells the page when to switch.
    return created;
  });

  // The back row and the banner keep their own height, and the main area takes what is left. Its
  // `minHeight: 0` lets it shrink below the height of its content; without it a long page would
  // push the banner down instead of scrolling.
  return (
    <ScreenFrame sx={{ pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      {/* Above the cover, not on it: the cover's top-left corner carries the wordmark. */}
      <Box sx={{ flex: 'none', pt: 1.5, pb: 0.5, pl: 0.5 }}>
        <BackButton onPress={() => viewModel.onPressedBack()} />
      </Box>
      {/* One scroll for the whole page, cover included: in landscape the cover alone is taller
          than the screen. */}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          px: 2,
          pb: 3,
        }}
      >
        <ItemDetailContent viewModel={viewModel} />
      </Box>
      <Box sx={{ flex: 'none' }}>
        <BannerAdView />
      </Box>
    </ScreenFrame>
  );
}

function ItemDetailContent({ viewModel }: { viewModel: ItemDetailViewModel }) {
  // Checked before the detail, so that a fetch still running is not presented as "No detail
  // available".
  if (viewModel.isLoading) {
    return (
      <CenteredState>
        <CircularProgress aria-label="Loading" sx={{ color: AppColors.darkPrimary }} />
      </CenteredState>
    );
  }
  const detail = viewModel.itemDetail;
  // Loading is over and there is nothing to show. A retry is offered only along with a failure
  // message; a null failure leaves just the plain text.
  if (detail === null) {
    const failure = viewModel.loadFailure;
    return (
      <CenteredState>
        <Typography sx={{ color: AppColors.onScreen }}>No detail available</Typography>
        {failure !== null && (
          <LoadFailureNotice message={failure} onRetry={() => void viewModel.onPressedRetry()} />
        )}
      </CenteredState>
    );
  }
  const coverUrl = detail.cover_url ?? '';
  // Null and an empty list are treated alike: a series with either shows "No season".
  const seasons = detail.seasons ?? [];

  // The play button is a sibling of the cover box, not its child, because that box clips its
  // overflow. The outer box is the positioning parent for the button's corner place, and its
  // column layout puts the button under the cover once the narrow-screen style makes it static.
  // The shade over the cover ignores pointer events. Further down, a movie ends with
  // recommendations and a series with its seasons.
  return (
    <>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="item-cover"
          sx={{
            position: 'relative',
            aspectRatio: '16 / 9',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: AppColors.coverPlaceholder,
          }}
        >
          <NetworkImage
            src={coverUrl}
            fit="cover"
            radius={8}
            sx={{ width: '100%', height: '100%' }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${AppColors.coverShade}, transparent 35%)`,
              pointerEvents: 'none',
            }}
          />
        </Box>
        <CoverPlayButton viewModel={viewModel} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {viewModel.offlineSavedAt !== null && <OfflineBanner savedAt={viewModel.offlineSavedAt} />}
        <MovieMetadata viewModel={viewModel} />
        <Box sx={{ mt: 2.5 }}>
          <MovieActions viewModel={viewModel} />
        </Box>
        {viewModel.downloadable && (
          <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
            <DownloadStateLine
              sources={mp4Sources(viewModel.itemDetail?.sources ?? null)}
              title={viewModel.itemDetail?.title ?? ''}
            />
          </Box>
        )}
        <Box sx={{ mt: 2.5 }}>
          {viewModel.isMovie ? (
            <Box component="section" aria-labelledby="for-you-heading">
              <Typography
                id="for-you-heading"
                component="h2"
                sx={{ color: AppColors.primaryOnDark, fontSize: 20, fontWeight: 700, mb: 1.5 }}
              >
                For you
              </Typography>
              <RecommendationsList />
            </Box>
          ) : seasons.length === 0 ? (
            <Typography sx={{ mt: 3, color: AppColors.onScreen, textAlign: 'center' }}>
              No season
            </Typography>
          ) : (
            <SeasonSection viewModel={viewModel} />
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * The cover's title art sits in its middle: the play button keeps to the lower right corner, and
 * goes below a cover too small (a zoomed screen) to have a free corner.
 */
const coverButtonPlace = {
  position: 'absolute',
  right: 10,
  bottom: 14,
  '@media (max-width: 319px)': { position: 'static', alignSelf: 'flex-end', mt: 1 },
} as const;
/**
 * Shared by the round button and both pills, so they look alike over a cover. Keyboard focus gets
 * the same background as hover.
 */
const coverButtonLook = {
  color: AppColors.onScreen,
  bgcolor: AppColors.coverButton,
  border: `2px solid ${AppColors.coverButtonBorder}`,
  backdropFilter: 'blur(2px)',
  '&:hover, &.Mui-focusVisible': { bgcolor: AppColors.playButtonHover },
} as const;

/**
 * A movie's round play button, or a series' "Play S1 E1"; with progress saved, "Resume" and the
 * time left, beside "Start over".
 */
function CoverPlayButton({ viewModel }: { viewModel: ItemDetailViewModel }) {
  // Picks one of three outcomes: the round button for a movie without progress, nothing for a
  // series without a choice, or labelled pills for the rest.
  const choice = viewModel.playChoice;
  // A missing choice counts as a resume position of 0, so a movie keeps its round button even when
  // `playChoice` is null.
  if (viewModel.isMovie && (choice?.resumeAt ?? 0) === 0) {
    return (
      <IconButton
        aria-label="Play"
        onClick={() => viewModel.onPressedPlayChoice()}
        sx={{ ...coverButtonPlace, ...coverButtonLook, width: 56, height: 56 }}
      >
        <PlayArrowIcon sx={{ fontSize: 36 }} />
      </IconButton>
    );
  }
  // Only a series can get here with null, since a movie without a choice has already returned
  // above.
  if (choice === null) return null;
  // The leading space belongs to the episode part, so the label reads "Resume S1 E1" for an
  // episode and plain "Resume" for a movie.
  const episode = choice.episode ? ` ${episodeLabel(choice.episode)}` : '';
  // One flag drives the "Start over" button, the wording and the time left, so they appear
  // together. At 0 a series shows a single "Play" pill; a movie that comes this far has a position
  // above 0.
  const resumes = choice.resumeAt > 0;
  // Two pills may not fit side by side, so they wrap. Only "Start over" passes `true`; the main
  // pill calls the same method without an argument, whether it says "Resume" or "Play".
  return (
    <Box sx={{ ...coverButtonPlace, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {resumes && (
        <Button
          startIcon={<ReplayIcon />}
          onClick={() => viewModel.onPressedPlayChoice(true)}
          sx={{ ...coverButtonLook, ...pillButton }}
        >
          Start over
        </Button>
      )}
      <Button
        startIcon={<PlayArrowIcon />}
        onClick={() => viewModel.onPressedPlayChoice()}
        sx={{ ...coverButtonLook, ...pillButton }}
      >
        {resumes ? `Resume${episode}` : `Play${episode}`}
        {resumes && (
          <Box component="span" sx={{ fontWeight: 400, ml: 1 }}>
            {timeLeftText(choice.secondsLeft)}
          </Box>
        )}
      </Button>
    </Box>
  );
}

/**
 * Declared below its user, which works because `CoverPlayButton` reads it while rendering, after
 * the whole module has been evaluated. The radius is half the minimum height (24 of 48), which
 * makes the ends fully round.
 */
const pillButton = { minHeight: 48, px: 2, borderRadius: 24, fontWeight: 700 } as const;

/**
 * Takes a callback instead of the model, so it knows nothing of navigation. The icon has no text,
 * so the label is what a screen reader announces.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onPress}
      sx={{
        width: 48,
        height: 48,
        color: AppColors.onScreen,
        bgcolor: AppColors.coverButton,
        '&:hover, &.Mui-focusVisible': { bgcolor: AppColors.backButtonHover },
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/** The loading and failure states, in the middle of the page. */
function CenteredState({ children }: { children: React.ReactNode }) {
  // The full minimum height gives the grid room to centre vertically in the scroll area, while
  // content taller than that can still grow and scroll.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
