import DownloadIcon from '@mui/icons-material/Download';
import MovieIcon from '@mui/icons-material/Movie';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Avatar from '@mui/material/Avatar';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { memo, useRef, useState } from 'react';
import { QualityBottomSheetBehavior } from '../../../constants/quality_bottom_sheet_behavior';
import type { Source } from '../../../domain/models/item_detail/source';
import { AppColors } from '../../../theme/app_colors';
import type { PopupView, PopupViewProps } from '../../../view_support/popup_view';
import { useViewModel } from '../../../view_support/use_view_model';
import { QualityBottomSheetViewModel } from './quality_bottom_sheet_view_model';

/** One row per quality fit for the sheet's purpose; the sheet is only as tall as its rows. */
export function QualityBottomSheetView({ args }: PopupViewProps<'qualityBottomSheet'>) {
  // Each opening has a view model of its own, also when the sheet is kept between openings.
  const viewModel = useViewModel(() => new QualityBottomSheetViewModel(), args);
  const chosen = useRef(viewModel);
  chosen.current = viewModel;
  const [onPressed] = useState(() => (source: Source) => {
    void chosen.current.onPressedSource(source);
  });
  return (
    <QualityRows
      sources={viewModel.listedSources(args.sources)}
      playing={viewModel.behavior === QualityBottomSheetBehavior.play}
      onPressed={onPressed}
    />
  );
}

/** The rows alone: an opening with the sources of the last draws nothing anew. */
const QualityRows = memo(
  function QualityRows({
    sources,
    playing,
    onPressed,
  }: {
    sources: readonly Source[];
    playing: boolean;
    onPressed: (source: Source) => void;
  }) {
    const ActionIcon = playing ? PlayArrowIcon : DownloadIcon;
    return (
      <List
        sx={{
          // A dark panel inside the theme's sheet, rounded like it.
          bgcolor: AppColors.grey900,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          px: 2,
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {sources.map((source, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change while the sheet is open
          <ListItem key={index} disablePadding>
            <ListItemButton
              onClick={() => onPressed(source)}
              sx={{
                bgcolor: AppColors.darkPrimary,
                borderRadius: 2,
                // Keeps the tile's colour over the list's own hover and focus tints.
                '&:hover': { bgcolor: AppColors.darkPrimary },
                '&.Mui-focusVisible': {
                  bgcolor: AppColors.darkPrimary,
                  outline: `2px solid ${AppColors.onPrimary}`,
                },
              }}
            >
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: AppColors.onPrimary, color: AppColors.darkPrimary }}>
                  <MovieIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={source.quality ?? ''}
                slotProps={{ primary: { sx: { color: AppColors.onPrimary, fontWeight: 700 } } }}
              />
              <ActionIcon sx={{ color: AppColors.onPrimary }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  },
  (before, after) =>
    before.playing === after.playing &&
    before.onPressed === after.onPressed &&
    sameItems(before.sources, after.sources),
);

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * The rows have no heading above them, so the label is what puts the sheet's purpose into words.
 */
export const qualityBottomSheetView: PopupView<'qualityBottomSheet'> = {
  component: QualityBottomSheetView,
  presentation: 'sheet',
  label: 'Choose a quality',
};
