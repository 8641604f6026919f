import { styled } from '@mui/material/styles';
import { type CSSProperties, memo } from 'react';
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

// Styled once; a look's sizes reach its posters as custom properties of the row, so mounting a
// row serialises no style per poster.
const Row = styled('div')({
  display: 'grid',
  gridTemplateColumns: `repeat(${posterGridColumns}, minmax(0, 1fr))`,
  columnGap: `${columnGap}px`,
  padding: `${rowPadding}px`,
});

const PosterImage = styled(NetworkImage)({
  width: '100%',
  maxWidth: 'var(--poster-max-width)',
  height: '100%',
  paddingTop: 'var(--poster-padding-y)',
  paddingBottom: 'var(--poster-padding-y)',
});

/** The custom properties that carry a look to the posters of a row. */
function lookProperties(look: PosterLook): CSSProperties {
  return {
    '--poster-max-width': look.maxWidth === undefined ? 'none' : `${look.maxWidth}px`,
    '--poster-padding-y': `${look.paddingY}px`,
  } as CSSProperties;
}

/** Up to three posters in equal columns; each opens its item. */
export const PosterGridRow = memo(function PosterGridRow({
  items,
  look,
  onPressedItem,
}: PosterGridRowProps) {
  return (
    <Row style={lookProperties(look)}>
      {items.map((item, index) => (
        <PosterButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a row may list one title twice
          key={`${item.id}-${index}`}
          type="button"
          aria-label={item.title ?? 'Untitled'}
          onClick={() => onPressedItem(item.type ?? '', item.id ?? '')}
        >
          <PosterImage src={item.poster_image ?? ''} fit="contain" radius={look.radius} />
        </PosterButton>
      ))}
    </Row>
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

// The button is the grid's cell itself: one element less per poster of a long list.
const PosterButton = styled('button')({ ...posterButtonSx, height: cellHeight });
