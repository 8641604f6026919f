/*
 * Draws the search screen from the object passed in as args, which holds the text and the results
 * and receives each press and edit. The flat result list is cut into rows of three, and
 * WindowedBlocks renders those rows in blocks inside the scrolling box. Row arrays and the press
 * callback keep their identity between renders, so that memoised rows are not drawn again while
 * the user types and the results stay the same.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, useRef } from 'react';
import type { Item } from '../../../domain/models/home/item';
import { AppColors } from '../../../theme/app_colors';
import type { PopupViewProps } from '../../../view_support/popup_view';
import { useNotifier } from '../../../view_support/use_view_model';
import { NetworkImage } from '../../widgets/network_image';
import { posterButtonSx } from '../../widgets/poster_grid_row';
import { ScrollRootContext, WindowedBlocks } from '../../widgets/windowed_blocks';
import { SearchTextField } from './home_search_bar';

/**
 * Used both to cut the results into rows and to build the grid template, so the two cannot
 * disagree.
 */
const columns = 3;
/**
 * Pixels between columns and also under each row; the height estimate counts it once per row.
 */
const gap = 8;
const tileHeight = 200;
/** Five rows of results are more than a screen. */
const rowsPerBlock = 5;
/**
 * Matches what ResultRow lays out, a 200 px tile plus its 8 px bottom margin, so 208 per row and
 * 1040 for a block of five. Change the row's layout and this together, or the estimated heights
 * drift from the real ones.
 */
const estimateRowHeight = () => tileHeight + gap;

/** The full-screen search: the bar's text, editable, over a grid of matching covers. */
export function SearchView({ args: search }: PopupViewProps<'searchView'>) {
  useNotifier(search.changes);
  // Handed on as a ref, not an element, because the scrolling box does not exist yet during the
  // first render.
  const scroller = useRef<HTMLDivElement>(null);
  const searchResults = search.searchResults();
  const searchText = search.searchText();
  // Recomputed only when searchResults() returns a different array. A list changed in place would
  // leave the old rows on screen.
  const rows = useMemo(() => resultRows(searchResults), [searchResults]);
  // A new function on each render would defeat the memo on ResultRow.
  const onPressedItem = useCallback(
    (type: string, id: string) => search.onPressedItem(type, id),
    [search],
  );

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: AppColors.screenBackground,
      }}
    >
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          height: 56,
          px: '4px',
          pt: 'env(safe-area-inset-top)',
          bgcolor: AppColors.searchBar,
          boxShadow: `0 2px 6px ${AppColors.shadow}`,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => search.onPressedBack()}
          sx={{ color: AppColors.onScreen }}
        >
          <ArrowBackIcon />
        </IconButton>
        <SearchTextField
          text={searchText}
          onChanged={(text) => search.onChangedSearchText(text)}
          autoFocus
        />
        <IconButton
          aria-label="Clear"
          onClick={() => search.onPressedClear()}
          sx={{ color: AppColors.onScreen }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', p: '5px' }}>
        {rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: AppColors.onScreen, fontSize: 16, mt: 4 }}>
            No Items
          </Typography>
        ) : (
          <ScrollRootContext.Provider value={scroller}>
            <WindowedBlocks
              eager
              entries={rows}
              entriesPerBlock={rowsPerBlock}
              estimateHeight={estimateRowHeight}
              renderEntry={(row) => <ResultRow items={row} onPressedItem={onPressedItem} />}
            />
          </ScrollRootContext.Provider>
        )}
      </Box>
    </Box>
  );
}

/**
 * Splits the results in order into rows of up to three: seven results give rows of 3, 3 and 1. An
 * empty list gives no rows, which is what brings up "No Items".
 */
function resultRows(results: readonly Item[]): (readonly Item[])[] {
  const rows: (readonly Item[])[] = [];
  for (let start = 0; start < results.length; start += columns) {
    // slice stops at the end of the list, so the last row may be short without any padding.
    rows.push(results.slice(start, start + columns));
  }
  return rows;
}

/** Text cut after a number of lines with an ellipsis. */
function clamped(lines: number) {
  // Line clamping needs all four properties together: the WebKit box with vertical orientation
  // makes the line count apply, and the hidden overflow removes the rest.
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * The memo compares both props by identity, so it relies on SearchView keeping the row arrays and
 * the callback stable.
 */
const ResultRow = memo(function ResultRow({
  items,
  onPressedItem,
}: {
  items: readonly Item[];
  onPressedItem(type: string, id: string): void;
}) {
  // The template has three columns whatever the row holds, so a single item in the last row keeps
  // a third of the width. The zero minimum stops a long word from widening its column. An item
  // without a title is announced as "Untitled" but shows no title text, and a missing type or id
  // is passed on as an empty string.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gap}px`,
        mb: `${gap}px`,
      }}
    >
      {items.map((item, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: an item found in two sections repeats
          key={index}
          component="button"
          type="button"
          aria-label={item.title ?? 'Untitled'}
          onClick={() => onPressedItem(item.type ?? '', item.id ?? '')}
          sx={{
            ...posterButtonSx,
            flexDirection: 'column',
            justifyContent: 'flex-start',
            height: tileHeight,
            borderRadius: '6px',
            overflow: 'hidden',
            bgcolor: AppColors.grey900,
          }}
        >
          {/* Covers are wide: the whole picture on top, the title beneath it. */}
          <NetworkImage
            src={item.cover_image ?? ''}
            fit="cover"
            sx={{ width: '100%', aspectRatio: '16 / 9', flex: 'none' }}
          />
          <Box aria-hidden sx={{ p: '8px 8px 0', textAlign: 'left', minWidth: 0 }}>
            <Box
              sx={{
                ...clamped(3),
                color: AppColors.onScreen,
                fontSize: 13,
                fontWeight: 600,
                lineHeight: 1.3,
              }}
            >
              {item.title}
            </Box>
            <Box
              sx={{
                ...clamped(2),
                mt: '4px',
                color: AppColors.hintText,
                fontSize: 11,
                lineHeight: 1.3,
              }}
            >
              {[item.year, item.tags].filter(Boolean).join(' · ')}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
});
