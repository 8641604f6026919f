import { Timers } from '../../constants/timers';
import type { AppExit } from './app_exit';

/** The Navigation API's view of the session history (Chromium); absent elsewhere. */
interface HistoryEntries {
  readonly currentEntry: { readonly index: number } | null;
}

export interface ExitWindow {
  close(): void;
  readonly closed: boolean;
  readonly history: Pick<History, 'go'>;
  readonly navigation?: HistoryEntries;
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Closes the window where the browser allows it (an installed app opened in a window of its own);
 * otherwise goes back past the app's first history entry to whatever came before it. Answers true
 * only when the page is really going away.
 */
export function createBrowserAppExit(win: ExitWindow = window as unknown as ExitWindow): AppExit {
  return {
    async leave() {
      win.close();
      if (win.closed) return true;
      // Entries the Navigation API lists are this app's own run of history; index 0 is its first.
      const index = win.navigation?.currentEntry?.index;
      if (index === undefined) return false;
      return new Promise<boolean>((resolve) => {
        const onPageHide = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          win.removeEventListener('pagehide', onPageHide);
          resolve(false);
        }, Timers.appExitLeaveWait);
        win.addEventListener('pagehide', onPageHide);
        win.history.go(-(index + 1));
      });
    },
  } satisfies AppExit;
}
