import Box from '@mui/material/Box';
import { memo } from 'react';
import type { Item } from '../../domain/models/home/item';
import { AppColors } from '../../theme/app_colors';
import { NetworkImage } from './network_image';
import { posterGridColumns } from './poster_grid_layout';

/** How the posters of a grid are drawn: home sections frame them narrower than the tab pages. */
export interface PosterLook {
  readonly radius: number;
  /** The widest a poster may be; none fills the cell. */
  readonly maxWidth?: number;
  /** Space above and below the poster inside its cell. */
  readonly paddingY: number;
}

export const PosterLooks = {
  homeSection: { radius: 6, maxWidth: 120, paddingY: 4 },
  tabPage: { radius: 12, paddingY: 0 },
} as const satisfies Record<string, PosterLook>;

const cellHeight = 180;
const columnGap = 5;
const rowPadding = 4;

/** A row's full height, for lists that reserve room for rows they have not drawn. */
export const posterGridRowHeight = cellHeight + 2 * rowPadding;

export interface PosterGridRowProps {
  items: readonly Item[];
  look: PosterLook;
  onPressedItem(type: string, id: string): void;
}

/** Up to three posters in equal columns; each opens its item. */
export const PosterGridRow = memo(function PosterGridRow({
  items,
  look,
  onPressedItem,
}: PosterGridRowProps) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${posterGridColumns}, minmax(0, 1fr))`,
        columnGap: `${columnGap}px`,
        p: `${rowPadding}px`,
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row may list one title twice
        <Box key={`${item.id}-${index}`} sx={{ height: cellHeight }}>
          <Box
            component="button"
            type="button"
            aria-label={item.title ?? 'Untitled'}
            onClick={() => onPressedItem(item.type ?? '', item.id ?? '')}
            sx={posterButtonSx}
          >
            <NetworkImage
              src={item.poster_image ?? ''}
              fit="contain"
              radius={look.radius}
              sx={{
                width: '100%',
                maxWidth: look.maxWidth,
                height: '100%',
                py: `${look.paddingY}px`,
              }}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** A bare button the size of its cell, with the brand's focus ring and a small press. */
export const posterButtonSx = {
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  borderRadius: '8px',
  transition: 'transform 120ms ease-out',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { transform: 'scale(0.96)' },
  '&:focus-visible': { outline: `2px solid ${AppColors.darkPrimary}`, outlineOffset: '2px' },
} as const;
