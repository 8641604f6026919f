import {
  createContext,
  Fragment,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** The element that scrolls a page: windowed lists measure their nearness to the screen in it. */
export const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** How far beyond the visible part of the scroll root a block is already drawn: one screen. */
const drawAhead = '100% 0px';

export interface WindowedBlocksProps<T> {
  entries: readonly T[];
  /** Entries drawn or dropped together; a block should be taller than a screen. */
  entriesPerBlock: number;
  /** The height of an entry not yet drawn, in pixels. */
  estimateHeight(entry: T): number;
  renderEntry(entry: T, index: number): ReactNode;
  /**
   * Draws the first block with the list itself, for a list that starts on screen; the others
   * wait for the first look at where they are.
   */
  eager?: boolean;
}

/**
 * A long list in normal flow that only draws the blocks of entries within a screen of the
 * visible part; the others keep their measured (or estimated) height, so the page keeps its
 * length and scroll position, and the browser's scroll anchoring still works.
 */
export function WindowedBlocks<T>({
  entries,
  entriesPerBlock,
  estimateHeight,
  renderEntry,
  eager = false,
}: WindowedBlocksProps<T>) {
  const initial = eager ? firstBlock : noBlock;
  const scrollRoot = useContext(ScrollRootContext);
  const container = useRef<HTMLDivElement>(null);
  const blockCount = Math.ceil(entries.length / entriesPerBlock);
  const [drawn, setDrawn] = useState<{ entries: readonly T[]; blocks: ReadonlySet<number> }>(
    () => ({ entries, blocks: initial }),
  );
  // New entries start over from the first block.
  const drawnBlocks = drawn.entries === entries ? drawn.blocks : initial;
  const measured = useRef(new Map<number, number>());
  const estimates = useMemo(() => {
    const heights: number[] = [];
    for (let start = 0; start < entries.length; start += entriesPerBlock) {
      let height = 0;
      for (const entry of entries.slice(start, start + entriesPerBlock)) {
        height += estimateHeight(entry);
      }
      heights.push(height);
    }
    return heights;
  }, [entries, entriesPerBlock, estimateHeight]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    measured.current.clear();
    const observer = new IntersectionObserver(
      (records) => {
        const changes = new Map<number, boolean>();
        for (const record of records) {
          const index = Number((record.target as HTMLElement).dataset.block);
          changes.set(index, record.isIntersecting);
          // Leaving blocks are still drawn: their height is the one to keep.
          if (!record.isIntersecting) measured.current.set(index, record.boundingClientRect.height);
        }
        // Not a transition: an interrupted render of a block is thrown away and done again
        // whenever a row's view model changes meanwhile (an ad loading), creating view models
        // twice; a block is small enough to draw in one task.
        setDrawn((current) => {
          const blocks = new Set(current.entries === entries ? current.blocks : initial);
          for (const [index, near] of changes) {
            if (near) blocks.add(index);
            else blocks.delete(index);
          }
          return { entries, blocks };
        });
      },
      { root: scrollRoot?.current ?? null, rootMargin: drawAhead },
    );
    for (const block of element.children) observer.observe(block);
    return () => observer.disconnect();
  }, [entries, scrollRoot, initial]);

  const blocks: ReactNode[] = [];
  for (let index = 0; index < blockCount; index++) {
    const start = index * entriesPerBlock;
    // A block not drawn is one empty element of its height: a long list is mostly these.
    blocks.push(
      drawnBlocks.has(index) ? (
        <div key={index} data-block={index}>
          {entries.slice(start, start + entriesPerBlock).map((entry, offset) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its place in the list
            <Fragment key={start + offset}>{renderEntry(entry, start + offset)}</Fragment>
          ))}
        </div>
      ) : (
        <div
          key={index}
          data-block={index}
          style={{ height: measured.current.get(index) ?? estimates[index] }}
        />
      ),
    );
  }
  return <div ref={container}>{blocks}</div>;
}

const firstBlock: ReadonlySet<number> = new Set([0]);
const noBlock: ReadonlySet<number> = new Set();
