/*
 * Lets the viewer pick a season, lists that season's episodes, and offers playing or downloading
 * them. Selection, progress and downloads all belong to the view model passed in: the section
 * reads the current season from it, and a new choice goes back through it before other episodes
 * can appear. Every episode becomes a row that receives the same view model, so presses in a row
 * reach it directly rather than passing through the section.
 */
import CheckIcon from '@mui/icons-material/Check';
import DownloadIcon from '@mui/icons-material/Download';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Episode } from '../../../../domain/models/item_detail/episode';
import { AppColors } from '../../../../theme/app_colors';
import { NetworkImage } from '../../../widgets/network_image';
import { visuallyHidden } from '../../../widgets/visually_hidden';
import { WatchProgressBar } from '../../../widgets/watch_progress_bar';
import { DownloadStateLine } from './download_state_line';
import { type ItemDetailViewModel, mp4Sources } from './item_detail_view_model';

/** The season chooser and the chosen season's episodes. */
export function SeasonSection({ viewModel }: { viewModel: ItemDetailViewModel }) {
  // An option's value is the season's position in this array, as text, because the select compares
  // strings. Picking the third season yields "2", which the change handler turns back into
  // seasons[2]. Options and handler must therefore use the same array in the same order; sorting
  // or filtering only one of them would select the wrong season.
  const seasons = viewModel.itemDetail?.seasons ?? [];
  // Taken from the view model's current season, while the select shows its current index, so the
  // two must point at the same season. A missing season or episode list counts as empty: "No
  // episodes" appears and the season download button is left out.
  const episodes = viewModel.currentSeason?.episodes ?? [];

  // The heading's id is a fixed string that names the section, so two of these sections on one
  // page would clash. The season download button passes no season along; the view model decides
  // which one is meant.
  return (
    <Box component="section" aria-labelledby="seasons-heading">
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
        }}
      >
        <Typography
          id="seasons-heading"
          component="h2"
          sx={{
            color: AppColors.primaryOnDark,
            fontSize: 16,
            fontWeight: 700,
            textDecoration: 'underline',
            textUnderlineOffset: 4,
          }}
        >
          SEASONS
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          value={String(viewModel.currentSeasonIndex)}
          onChange={(event) =>
            viewModel.onChangeSeasonDropDown(seasons[Number(event.target.value)])
          }
          SelectDisplayProps={{ 'aria-label': 'Season' }}
          MenuProps={{
            slotProps: {
              paper: {
                sx: {
                  bgcolor: AppColors.seasonMenu,
                  border: `1px solid ${AppColors.seasonMenuBorder}`,
                },
              },
            },
          }}
          sx={{
            height: 45,
            // On a narrow (zoomed) screen the chooser wraps below the heading and fits the width.
            minWidth: 'min(148px, 100%)',
            maxWidth: '100%',
            px: 1.5,
            border: `2px solid ${AppColors.darkPrimary}`,
            borderRadius: '6px',
            color: AppColors.onScreen,
            fontSize: 14,
            fontWeight: 500,
            '& .MuiSelect-select:focus': { bgcolor: 'transparent' },
            '& .MuiSelect-icon': { color: AppColors.onScreen, right: 8 },
            '&.Mui-focused': { boxShadow: `0 0 0 2px ${AppColors.focusRing}` },
          }}
        >
          {seasons.map((season, index) => (
            <MenuItem key={season.id ?? index} value={String(index)}>
              {season.title ?? '--'}
            </MenuItem>
          ))}
        </Select>
        {episodes.length > 0 && (
          <Button
            startIcon={<DownloadIcon />}
            onClick={() => void viewModel.onPressedDownloadSeason()}
            aria-label={`Download ${viewModel.currentSeason?.title ?? 'season'}`}
            sx={{
              minHeight: 48,
              color: AppColors.onScreen,
              textTransform: 'none',
              '&.Mui-focusVisible': { outline: `2px solid ${AppColors.focusRing}` },
            }}
          >
            Download season
          </Button>
        )}
      </Box>
      {episodes.length === 0 ? (
        <Typography sx={{ mt: 3, color: AppColors.onScreen, textAlign: 'center' }}>
          No episodes
        </Typography>
      ) : (
        <Box component="ul" aria-label="Episodes" sx={{ listStyle: 'none', m: 0, mt: 1.5, p: 0 }}>
          {episodes.map((episode, index) => (
            <EpisodeRow key={episode.id ?? index} episode={episode} viewModel={viewModel} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Play and download are sibling buttons, because a button may not contain another, and a press on
 * download therefore does not also start playback. The download press and the state line both
 * derive their sources from the episode through mp4Sources, so they refer to the same files. Being
 * a component of its own also lets each row call a hook, which the section's map callback could
 * not safely do as the number of episodes changes.
 */
function EpisodeRow({ episode, viewModel }: { episode: Episode; viewModel: ItemDetailViewModel }) {
  // Only null or undefined gives the dashes; an empty title stays empty. The result also names the
  // progress bar and the download button, so the fallback is heard as well as seen.
  const title = episode.title ?? '---';
  // Serves both as the row's picture and as the image handed over with a download.
  const thumbnail = episode.thumbnail_url ?? '';
  // Many rows share the page, so each needs its own id to link the play button to its description.
  // The description is hidden from assistive technology to keep it out of the button's name, yet
  // the explicit reference still lets it be read as the description.
  const descriptionId = useId();
  // Watched takes precedence over the share. An unwatched episode with a share of 0.4 shows the
  // play icon and a bar; once watched it shows the check mark and no bar, whatever the share; a
  // share of 0 shows the play icon alone.
  const progress = viewModel.episodeProgress(episode);
  // The row wraps so that the state line, with its 100% basis, takes a line of its own below the
  // two buttons. The play button's zero minimum width lets a long title shrink instead of pushing
  // the download button down. The row clips its overflow, which is why the focus outline is drawn
  // inward with a negative offset.
  return (
    <Box
      component="li"
      sx={{
        my: '6px',
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        borderRadius: 2,
        bgcolor: AppColors.episodeRow,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        focusRipple
        // Named "Play <title>" by its own text; the description is read after it.
        aria-describedby={descriptionId}
        onClick={() => viewModel.onPressedPlayEpisode(episode)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1,
          textAlign: 'left',
          borderRadius: 2,
          // On a narrow (zoomed) screen the picture goes above the text, which keeps its width.
          '@media (max-width: 319px)': { flexDirection: 'column', alignItems: 'flex-start' },
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.onScreen}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ position: 'relative', flex: 'none', width: 75, height: 60 }}>
          <NetworkImage
            src={thumbnail}
            fit="cover"
            radius={6}
            sx={{ width: '100%', height: '100%' }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              m: 'auto',
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: AppColors.episodePlay,
              border: `1px solid ${AppColors.episodePlayBorder}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {progress.watched ? (
              <CheckIcon sx={{ fontSize: 16, color: AppColors.onScreen }} />
            ) : (
              <PlayArrowIcon sx={{ fontSize: 16, color: AppColors.onScreen }} />
            )}
          </Box>
          {progress.share > 0 && !progress.watched && (
            <WatchProgressBar share={progress.share} label={`Watched of ${title}`} />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{ color: AppColors.onScreen, fontWeight: 700, fontSize: 14, lineHeight: '20px' }}
          >
            <span style={visuallyHidden}>Play </span>
            {title}
            {progress.watched && <span style={visuallyHidden}>, watched</span>}
          </Typography>
          <Typography
            id={descriptionId}
            aria-hidden
            sx={{
              color: AppColors.mutedText,
              fontSize: 12,
              lineHeight: '17px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {episode.description ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Download ${title}`}
        onClick={() =>
          void viewModel.onPressedDownload(mp4Sources(episode.sources), thumbnail, episode)
        }
        sx={{ color: AppColors.onScreen, mx: 0.5, p: 1.5 }}
      >
        <DownloadIcon />
      </IconButton>
      <Box sx={{ flexBasis: '100%', px: 1 }}>
        <DownloadStateLine sources={mp4Sources(episode.sources)} title={title} />
      </Box>
    </Box>
  );
}
