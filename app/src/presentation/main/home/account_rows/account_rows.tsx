/*
 * Renders up to two sideways-scrolling strips of posters, one for titles in progress and one for
 * the saved list, both read from a single view model that AccountRows creates. Taps, removals and
 * the "See all" button all go back to that view model, so the components keep no state of their
 * own beyond whether a poster's menu is open. A title in progress gets a poster with a progress
 * bar and a long-press menu, while a listed title is a plain button. The styled elements at the
 * end give both strips the same poster size and spacing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { useViewModel } from '../../../../view_support/use_view_model';
import { useLongPress } from '../../../use_long_press';
import { NetworkImage } from '../../../widgets/network_image';
import { posterButtonSx } from '../../../widgets/poster_grid_row';
import { SectionTitle } from '../../../widgets/section_title';
import { WatchProgressBar } from '../../../widgets/watch_progress_bar';
import { AccountRowsViewModel, type TitleTile } from './account_rows_view_model';

/** Continue Watching, then My List; each only when it has titles. */
export function AccountRows() {
  const viewModel = useViewModel(() => new AccountRowsViewModel());
  // The getters build new tiles on each read, so each list is read once per render and its length
  // check and its map see the same array.
  const inProgress = viewModel.continueWatching;
  const listed = viewModel.myListTitles;
  return (
    <>
      {inProgress.length > 0 && (
        <Box component="section" aria-label="Continue Watching">
          <SectionTitle title="Continue Watching" />
          <Strip>
            {inProgress.map((tile) => (
              <ContinueWatchingPoster key={tile.contentId} tile={tile} viewModel={viewModel} />
            ))}
          </Strip>
        </Box>
      )}
      {listed.length > 0 && (
        <Box component="section" aria-label="My List">
          <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <SectionTitle title="My List" />
            <Button sx={{ mr: 1 }} onClick={() => viewModel.onPressedSeeMyList()}>
              See all
            </Button>
          </Box>
          <Strip>
            {listed.map((tile) => (
              <PosterButton
                key={tile.contentId}
                type="button"
                aria-label={tile.title || 'Untitled'}
                onClick={() => viewModel.onPressedTitle(tile)}
              >
                <PosterImage src={tile.posterImage} fit="cover" radius={6} />
              </PosterButton>
            ))}
          </Strip>
        </Box>
      )}
    </>
  );
}

/** A poster with its bar; a long press offers "Remove from row". */
function ContinueWatchingPoster({
  tile,
  viewModel,
}: {
  tile: TitleTile;
  viewModel: AccountRowsViewModel;
}) {
  // Each poster keeps its own menu state. Since the posters are keyed by contentId, an open menu
  // stays with its title when the row changes order.
  const [isMenuOpen, setMenuOpen] = useState(false);
  // The button has no onClick of its own: the hook gets both outcomes of a press, the hold first
  // and the plain tap second, and its handlers are spread onto the button.
  const press = useLongPress(
    () => setMenuOpen(true),
    () => viewModel.onPressedTitle(tile),
  );
  const title = tile.title || 'Untitled';
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <PosterButton
        type="button"
        aria-label={title}
        aria-haspopup="menu"
        aria-expanded={isMenuOpen}
        {...press}
      >
        <PosterImage src={tile.posterImage} fit="cover" radius={6} />
        <WatchProgressBar share={tile.share ?? 0} label={`Watched of ${title}`} />
      </PosterButton>
      {isMenuOpen && (
        <RowMenu
          onClose={() => setMenuOpen(false)}
          onRemove={() => {
            // The menu closes at once instead of waiting for the removal, which is asynchronous.
            setMenuOpen(false);
            void viewModel.onPressedRemoveFromRow(tile);
          }}
        />
      )}
    </Box>
  );
}

/**
 * The poster's one-entry menu over a backdrop that closes it, as is the poster's; small enough
 * that the home's first load carries no menu library.
 */
function RowMenu({ onClose, onRemove }: { onClose: () => void; onRemove: () => void }) {
  const item = useRef<HTMLButtonElement>(null);
  // Focus moves into the menu once, as it mounts. Key events bubble up from the focused element,
  // so without this the Escape handler on the menu would not hear the key.
  useEffect(() => item.current?.focus(), []);
  return (
    <>
      <Box sx={{ position: 'fixed', inset: 0, zIndex: 10 }} onClick={onClose} />
      <Box
        role="menu"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
        sx={{
          position: 'absolute',
          left: 4,
          bottom: 12,
          zIndex: 11,
          py: 0.5,
          borderRadius: 1,
          bgcolor: AppColors.grey900,
          boxShadow: 8,
        }}
      >
        <RowMenuItem ref={item} type="button" role="menuitem" onClick={onRemove}>
          Remove from row
        </RowMenuItem>
      </Box>
    </>
  );
}

/**
 * Unsetting everything also drops the browser's focus ring, so one is drawn again below, inset by
 * 2px to stay within the item.
 */
const RowMenuItem = styled('button')({
  all: 'unset',
  display: 'block',
  padding: '12px 16px',
  color: AppColors.onScreen,
  fontSize: 14,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${AppColors.onScreen}`, outlineOffset: -2 },
});

const Strip = styled('div')({
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  padding: '4px 12px',
  scrollbarWidth: 'none',
});

/**
 * The shared look is spread first so that the values below win. With flex none the posters keep
 * their width and the strip scrolls: ten of them take 10 × 120 + 9 × 8 = 1272px.
 */
const PosterButton = styled('button')({
  ...posterButtonSx,
  position: 'relative',
  flex: 'none',
  width: 120,
  height: 180,
  overflow: 'hidden',
  borderRadius: 6,
});

const PosterImage = styled(NetworkImage)({ width: '100%', height: '100%' });
