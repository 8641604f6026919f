import type { SvgIconComponent } from '@mui/icons-material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import ThumbUpOffAltIcon from '@mui/icons-material/ThumbUpOffAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../../theme/app_colors';
import { type ItemDetailViewModel, mp4Sources } from './item_detail_view_model';

/** Share, My List, Rate, and Download for a movie that has an mp4 file. */
export function MovieActions({ viewModel }: { viewModel: ItemDetailViewModel }) {
  const detail = viewModel.itemDetail;
  return (
    <Box
      role="toolbar"
      aria-label="Item actions"
      // Wraps on a narrow (zoomed) screen rather than cutting a label.
      sx={{ display: 'flex', flexWrap: 'wrap', rowGap: 1, justifyContent: 'space-evenly' }}
    >
      <ActionButton icon={ShareIcon} label="Share" onPress={() => viewModel.onPressedShareApp()} />
      <ActionButton
        icon={viewModel.isInMyList ? CheckIcon : AddIcon}
        label="My List"
        // A screen reader hears "My List, pressed" while the title is in it.
        pressed={viewModel.isInMyList}
        onPress={() => viewModel.onPressedMyList()}
      />
      <ActionButton
        icon={ThumbUpOffAltIcon}
        label="Rate"
        onPress={() => viewModel.onPressedRateItem()}
      />
      {viewModel.downloadable && (
        <ActionButton
          icon={DownloadIcon}
          label="Download"
          onPress={() =>
            viewModel.onPressedDownload(
              mp4Sources(detail?.sources ?? null),
              detail?.cover_url ?? '',
            )
          }
        />
      )}
    </Box>
  );
}

interface ActionButtonProps {
  icon: SvgIconComponent;
  label: string;
  /** A toggle's state; absent for a plain action. */
  pressed?: boolean;
  /**
   * May be async, but the button drops the promise, so a handler has to show its own outcome.
   */
  onPress: () => void | Promise<void>;
}

/** An icon over its label. */
export function ActionButton({ icon: Icon, label, pressed, onPress }: ActionButtonProps) {
  return (
    <ButtonBase
      focusRipple
      aria-pressed={pressed}
      onClick={() => void onPress()}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        minWidth: 64,
        px: 1,
        py: 0.75,
        borderRadius: 2,
        color: AppColors.onScreen,
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.onScreen}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
      <Box component="span" sx={{ fontSize: 12, lineHeight: '16px' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
