import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { Source } from '../../../../domain/models/item_detail/source';
import { AppColors } from '../../../../theme/app_colors';
import { useViewModel } from '../../../../view_support/use_view_model';
import { DownloadStateViewModel, downloadCandidates } from './download_state_view_model';

/**
 * Where the download of a movie or an episode stands, in one line; nothing while it has none.
 * A downloaded file plays from the device with a tap, network or not.
 */
export function DownloadStateLine({
  sources,
  title,
}: {
  sources: readonly Source[];
  title: string;
}) {
  const viewModel = useViewModel(
    () => new DownloadStateViewModel(downloadCandidates(sources, title)),
  );
  useEffect(() => {
    void viewModel.read();
  }, [viewModel]);
  const { text } = viewModel;
  if (text === null) return null;
  const line = (
    <Typography component="span" sx={{ color: AppColors.mutedText, fontSize: 12 }}>
      {text}
    </Typography>
  );
  if (!viewModel.isDownloaded) return <span role="status">{line}</span>;
  return (
    <ButtonBase
      onClick={() => void viewModel.playDownloaded()}
      aria-label={`Play downloaded ${title}: ${text}`}
      sx={{
        gap: 0.5,
        minHeight: 48,
        px: 1,
        borderRadius: 1,
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.focusRing}` },
      }}
    >
      <DownloadDoneIcon sx={{ color: AppColors.onScreen, fontSize: 18 }} />
      {line}
    </ButtonBase>
  );
}
