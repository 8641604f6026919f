import type { Share, ShareResult } from './share';

/** The parts of `navigator` sharing uses; any of them may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** Web Share where the browser has it; otherwise the text goes to the clipboard. */
export function createBrowserShare(nav: ShareNavigator = navigator): Share {
  return {
    async share({ text, subject }): Promise<ShareResult> {
      const data: ShareData = subject ? { text, title: subject } : { text };
      if (nav.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, policy): the clipboard may still take it.
        }
      }
      try {
        if (!nav.clipboard) return 'failed';
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  } satisfies Share;
}
