/*
 * Draws one row of the downloads list from a view model that holds the file's state and runs its
 * actions. The row reads the view model's getters while rendering, so what it shows depends on the
 * record, the bytes on disk and the worker's messages gathered there. Taps go back as method
 * calls, and their results return through the view model, not through return values. Local state
 * is limited to how the picture's load went and which element the menu hangs from.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useState } from 'react';
import type { FileEntry } from '../../../platform/file_system/file_system';
import { AppColors } from '../../../theme/app_colors';
import { useViewModel } from '../../../view_support/use_view_model';
import { WatchProgressBar } from '../../widgets/watch_progress_bar';
import { type DownloadsListEvents, VideoTileViewModel } from './video_tile_view_model';

/**
 * The edge of the square picture; a number above 1 given to width or height in sx means pixels, so
 * the box is 50 by 50 px.
 */
const thumbnailSize = 50;
/** The smallest target a finger hits reliably. */
const touchTarget = 48;

/** The record's picture, stretched to fill; a framed video-file icon while it loads or fails. */
function TileThumbnail({ src, children }: { src: string; children?: ReactNode }) {
  // The outcome is kept together with the address it belongs to, so a late or old result cannot be
  // taken for that of a new picture.
  const [state, setState] = useState<{ src: string; load: 'loading' | 'loaded' | 'failed' }>({
    src,
    load: 'loading',
  });
  // Derived on each render, so no effect has to reset it. Before the record is read src is empty,
  // which counts as failed and mounts no image. When the address arrives, state.src is still empty
  // and differs from it, so this gives loading until onLoad or onError stores an outcome for the
  // new address. After a failure the image is unmounted, so the same address is not tried again
  // while this component stays mounted.
  const load = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  // The colour is what tells a failed picture from one still loading, as both show the same icon
  // and frame.
  const iconColor = load === 'failed' ? AppColors.darkPrimary : AppColors.onScreen;
  return (
    <Box sx={{ position: 'relative', width: thumbnailSize, height: thumbnailSize, flex: 'none' }}>
      {load !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            border: `1px solid ${iconColor}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <VideoFileIcon sx={{ color: iconColor }} />
        </Box>
      )}
      {src !== '' && load !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
          sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
      {children}
    </Box>
  );
}

/** One downloaded or downloading file: tap plays it; the menu pauses, resumes or deletes it. */
export function VideoTileView({ file, list }: { file: FileEntry; list: DownloadsListEvents }) {
  // Passed as a factory because constructing the view model already subscribes to watch progress
  // and sets the refresh interval; a plain new here would add another timer with each render.
  const viewModel = useViewModel(() => new VideoTileViewModel(file, list));
  // Starting reads the disk and takes over the file's inbox, which must not happen during render.
  // A repeated start is tolerated, since listening closes the older inbox before it registers
  // again.
  useEffect(() => viewModel.start(), [viewModel]);
  // The element doubles as the open flag: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const { title, showsProgress } = viewModel;

  // Each entry is either false or an action, and the filter leaves the actions in this order. A
  // paused record gives Resume Download and Delete; one waiting for the network gives Pause
  // Download and Delete. The labels also serve as React keys below, so they must differ from each
  // other.
  const actions = [
    viewModel.showResumeDownloadMenu && {
      label: 'Resume Download',
      run: () => viewModel.resumeDownload(),
    },
    viewModel.showPauseDownloadMenu && {
      label: 'Pause Download',
      run: () => viewModel.pauseDownload(),
    },
    viewModel.showDeleteDownloadMenu && { label: 'Delete', run: () => viewModel.deleteFile() },
  ].filter((action) => action !== false);

  // The play button and the menu button are siblings inside the list item, because HTML allows no
  // button within a button.
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        mx: '12px',
        my: '4px',
        bgcolor: AppColors.screenBackground,
        borderRadius: 1,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ButtonBase
        onClick={() => void viewModel.openFile()}
        aria-label={`Play ${title}`}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: touchTarget + 16,
          px: 1,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.focusRing}` },
        }}
      >
        <TileThumbnail src={viewModel.record?.thumbnailUrl ?? ''}>
          {viewModel.watchedShare !== null && (
            <WatchProgressBar share={viewModel.watchedShare} label={`Watched of ${title}`} />
          )}
        </TileThumbnail>
        <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
          <Typography sx={{ color: AppColors.onScreen, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {!showsProgress ? (
            <Typography sx={{ color: AppColors.onScreen, fontSize: 13 }}>
              {viewModel.sizeText}
            </Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                <LinearProgress
                  aria-label={`Progress of ${title}`}
                  variant={viewModel.loading ? 'indeterminate' : 'determinate'}
                  value={viewModel.percentage}
                  sx={{ flex: 1, bgcolor: AppColors.progressTrack }}
                />
                <Typography sx={{ color: AppColors.onScreen, fontSize: 12, flex: 'none' }}>
                  {viewModel.progressText}
                </Typography>
              </Box>
              <Typography
                component="span"
                sx={{
                  display: 'inline-block',
                  mt: 0.5,
                  px: 1,
                  borderRadius: 2,
                  bgcolor: AppColors.grey900,
                  color: AppColors.onScreen,
                  fontSize: 11,
                }}
              >
                {viewModel.statusLabel}
              </Typography>
            </>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Actions for ${title}`}
        aria-haspopup="menu"
        aria-controls={menuAnchor ? menuId : undefined}
        aria-expanded={menuAnchor !== null}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ color: AppColors.onScreen, width: touchTarget, height: touchTarget, flex: 'none' }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            sx={{ minHeight: touchTarget }}
            onClick={() => {
              // Closed before the action starts, since a delete ends with this tile leaving the
              // list, and the menu's anchor with it.
              setMenuAnchor(null);
              void action.run();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
