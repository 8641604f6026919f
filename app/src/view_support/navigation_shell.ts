import type { ReactNode } from 'react';

/** What the shell route hands the main screen: its branches and how to switch between them. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** The current branch shows its first page, with nothing pushed above it. */
  readonly isAtFirstPage: boolean;
  /** With initialLocation the branch returns to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Every branch built so far, only the current one visible; give it a box with a height. */
  readonly body: ReactNode;
  /**
   * What the back button runs when nothing is left to pop below the main screen; returns the
   * function that removes it.
   */
  onBackAtRoot(handler: () => void): () => void;
}
