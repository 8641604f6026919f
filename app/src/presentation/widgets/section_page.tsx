import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { LoadFailureNotice } from './load_failure_notice';
import { PageHeading } from './page_heading';
import { PosterGrid } from './poster_grid';
import type { PosterGridEntry } from './poster_grid_layout';
import { PosterLooks } from './poster_grid_row';
import { ScrollRootContext } from './windowed_blocks';

export interface SectionPageProps {
  /** The page's name for screen readers. */
  heading: string;
  entries: readonly PosterGridEntry[];
  /** Shown centred when there is nothing to list. */
  emptyText: string;
  /** Why there is nothing to list, when the content failed to load: shown with a retry. */
  loadFailure: string | null;
  isRetrying: boolean;
  onPressedRetry(): void;
  onPressedItem(type: string, id: string): void;
}

/** A tab that is one section of the catalogue: a scrolling page of posters, or its empty text. */
export function SectionPage({
  heading,
  entries,
  emptyText,
  loadFailure,
  isRetrying,
  onPressedRetry,
  onPressedItem,
}: SectionPageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={scroller}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      <PageHeading title={heading} />
      {entries.length === 0 ? (
        <Box
          sx={{
            minHeight: '100%',
            display: 'grid',
            placeContent: 'center',
            justifyItems: 'center',
            textAlign: 'center',
            px: 2,
          }}
        >
          <Typography variant="h3" component="p" sx={{ fontSize: 18, fontWeight: 500 }}>
            {emptyText}
          </Typography>
          {loadFailure !== null && (
            <LoadFailureNotice
              message={loadFailure}
              retrying={isRetrying}
              onRetry={onPressedRetry}
            />
          )}
        </Box>
      ) : (
        <Box sx={{ py: '6px' }}>
          <ScrollRootContext.Provider value={scroller}>
            <PosterGrid
              entries={entries}
              look={PosterLooks.tabPage}
              onPressedItem={onPressedItem}
            />
          </ScrollRootContext.Provider>
        </Box>
      )}
    </Box>
  );
}
