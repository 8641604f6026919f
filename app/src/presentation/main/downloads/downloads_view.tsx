/*
 * Draws the downloads tab from one DownloadsViewModel, which holds the files, the queue and the
 * storage figures. Permission is tested first: without it only the request is shown. With it come
 * the storage line, the season queue if there is one, and then a spinner, an empty notice or the
 * grouped files. Two effects drive the reading: one fills the list when the view model arrives,
 * the other reads it again when the tab comes back into view. Tiles get the view model itself, so
 * they can report progress, completion and deletion to it.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useViewModel } from '../../../view_support/use_view_model';
import { PageHeading } from '../../widgets/page_heading';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { usePageShown } from '../../widgets/use_page_shown';
import { DownloadsViewModel, persistRefusedText } from './downloads_view_model';
import { VideoTileView } from './video_tile_view';

/** Asked for instead of the list while the files may not be stored. */
function PermissionRequest({ onAllow }: { onAllow: () => void }) {
  // Takes the full height so that the text and the button sit in the middle of the tab.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        px: 2,
      }}
    >
      <Typography sx={{ color: AppColors.onScreen, fontSize: 16, textAlign: 'center' }}>
        Storage permission is required.
      </Typography>
      <Button
        onClick={onAllow}
        sx={{
          width: 150,
          height: 50,
          borderRadius: 25,
          bgcolor: AppColors.onScreen,
          color: AppColors.onSheet,
          '&:hover': { bgcolor: AppColors.onScreen },
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.darkPrimary}` },
        }}
      >
        Allow
      </Button>
    </Box>
  );
}

/** The season downloading one file after another: how far it is, and its actions as a whole. */
function QueuePanel(props: {
  /**
   * Arrives ready to print: with one of three files had and the queue paused it reads "Harbor
   * Lights · Season 1: 1 of 3 downloaded · Paused".
   */
  text: string;
  /**
   * Only chooses between "Pause all" and "Resume all", so one of those two callbacks is within
   * reach at a time; "Cancel all" is there in both states.
   */
  paused: boolean;
  onPause: () => void;
  onResume: () => void;
  onCancel: () => void;
}) {
  // Without `as const` the value 'none' would widen to string, which the sx type does not accept
  // for textTransform.
  const buttonSx = { color: AppColors.onScreen, minHeight: 48, textTransform: 'none' } as const;
  // The text has role "status", so screen readers announce a changed count without moving the
  // focus.
  return (
    <Box
      role="group"
      aria-label="Season download"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', px: 2, columnGap: 1 }}
    >
      <Typography
        role="status"
        sx={{ flex: 1, minWidth: 0, color: AppColors.onScreen, fontSize: 14 }}
      >
        {props.text}
      </Typography>
      {props.paused ? (
        <Button onClick={props.onResume} sx={buttonSx}>
          Resume all
        </Button>
      ) : (
        <Button onClick={props.onPause} sx={buttonSx}>
          Pause all
        </Button>
      )}
      <Button onClick={props.onCancel} sx={buttonSx}>
        Cancel all
      </Button>
    </Box>
  );
}

/** The downloads tab: every file of the download folder, its progress, and its actions. */
export function DownloadsView() {
  const viewModel = useViewModel(() => new DownloadsViewModel());
  // Gives usePageShown the element whose visibility it reports.
  const root = useRef<HTMLDivElement>(null);
  const shown = usePageShown(root);
  // Starts as true so that a tab shown from the first render does not read the folder twice, here
  // and through initialize. It is a ref because changing it must not cause another render.
  const wasShown = useRef(true);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);
  // Downloads start on other screens and the folder cannot be watched: read it again on return.
  useEffect(() => {
    // Reads only on the change from hidden to shown. Going from shown to hidden just stores false;
    // the next return finds that false and reads. It calls listMp4Files rather than refresh, so
    // the old list stays visible until the new one is there, with no spinner between.
    if (shown && !wasShown.current) void viewModel.listMp4Files();
    // Must follow the test above, which needs the value of the previous run.
    wasShown.current = shown;
  }, [shown, viewModel]);
  const { files, isLoading, storageText } = viewModel;

  // The order of the cases matters: isLoading is tested before the empty list, because a refresh
  // empties the files first and would otherwise flash "No downloads" while the folder is read. The
  // group of movies has a null series, so it gets no heading and no label. TypeScript cannot tell
  // from queueText that queue is set, hence the fallback to false for paused.
  return (
    <Box ref={root} sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.screenBackground }}>
      <PageHeading title="Downloads" />
      {!viewModel.downloadPermissionGranted ? (
        <PermissionRequest onAllow={() => void viewModel.onPressedPermission()} />
      ) : (
        <PullToRefresh onRefresh={() => void viewModel.refresh()}>
          <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 0.5, minHeight: 48 }}>
            <Typography sx={{ flex: 1, color: AppColors.hintText, fontSize: 13 }}>
              {storageText}
            </Typography>
            <IconButton
              aria-label="Refresh downloads"
              onClick={() => void viewModel.refresh()}
              sx={{ color: AppColors.onScreen, width: 48, height: 48 }}
            >
              <RefreshIcon />
            </IconButton>
          </Box>
          {viewModel.queueText !== null && (
            <QueuePanel
              text={viewModel.queueText}
              paused={viewModel.queue?.paused ?? false}
              onPause={() => void viewModel.pauseQueue()}
              onResume={() => void viewModel.resumeQueue()}
              onCancel={() => void viewModel.cancelQueue()}
            />
          )}
          {viewModel.showPersistRefused && (
            <Typography sx={{ color: AppColors.hintText, fontSize: 13, px: 2, pb: 1 }}>
              {persistRefusedText}
            </Typography>
          )}
          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
              <CircularProgress aria-label="Loading downloads" sx={{ color: AppColors.onScreen }} />
            </Box>
          ) : files.length === 0 ? (
            <Typography sx={{ color: AppColors.onScreen, textAlign: 'center', pt: 3 }}>
              No downloads, pull down to refresh
            </Typography>
          ) : (
            viewModel.groups.map(({ series, files: grouped }) => (
              <Box component="section" key={series ?? ''} aria-label={series ?? undefined}>
                {series !== null && (
                  <Typography
                    component="h2"
                    sx={{ color: AppColors.onScreen, fontWeight: 700, px: 2, pt: 1.5 }}
                  >
                    {series}
                  </Typography>
                )}
                <Box component="ul" sx={{ m: 0, p: 0, py: '4px' }}>
                  {grouped.map((file) => (
                    <VideoTileView key={file.path} file={file} list={viewModel} />
                  ))}
                </Box>
              </Box>
            ))
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}
