import { MrecAdView } from '../ads/mrec_ad_view';
import type { PosterGridEntry } from './poster_grid_layout';
import { PosterGridRow, type PosterLook, posterGridRowHeight } from './poster_grid_row';
import { WindowedBlocks } from './windowed_blocks';

/** Six entries (three rows and their ads) are about a screen and a half once the ads show. */
const entriesPerBlock = 6;

// A medium-rectangle ad takes no room until one has loaded.
const estimateHeight = (entry: PosterGridEntry) => (entry.kind === 'row' ? posterGridRowHeight : 0);

export interface PosterGridProps {
  entries: readonly PosterGridEntry[];
  look: PosterLook;
  onPressedItem(type: string, id: string): void;
  /** The grid starts on screen: its first rows are drawn at once. */
  eager?: boolean;
}

/** Rows of posters with ads between them, drawn only near the screen however long the list. */
export function PosterGrid({ entries, look, onPressedItem, eager }: PosterGridProps) {
  return (
    <WindowedBlocks
      eager={eager}
      entries={entries}
      entriesPerBlock={entriesPerBlock}
      estimateHeight={estimateHeight}
      renderEntry={(entry) =>
        entry.kind === 'row' ? (
          <PosterGridRow items={entry.items} look={look} onPressedItem={onPressedItem} />
        ) : (
          <MrecAdView />
        )
      }
    />
  );
}
