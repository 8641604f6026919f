import type { Item } from '../../domain/models/home/item';

/** Posters side by side in one grid row. */
export const posterGridColumns = 3;

/** One line of a poster grid: a row of up to three posters, or the ad between two rows. */
export type PosterGridEntry =
  { readonly kind: 'row'; readonly items: readonly Item[] } | { readonly kind: 'ad' };

const adEntry: PosterGridEntry = Object.freeze({ kind: 'ad' });

/** Rows of three, the last one possibly shorter, with a medium-rectangle ad after every row but the last. */
export function posterGridEntries(items: readonly Item[]): readonly PosterGridEntry[] {
  const entries: PosterGridEntry[] = [];
  for (let start = 0; start < items.length; start += posterGridColumns) {
    if (start > 0) entries.push(adEntry);
    entries.push({ kind: 'row', items: items.slice(start, start + posterGridColumns) });
  }
  return entries;
}
