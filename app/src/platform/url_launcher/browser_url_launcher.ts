import type { UrlLauncher } from './url_launcher';

type OpenWindow = (url: string) => Pick<Window, 'opener'> | null;

/** Only web addresses leave the app; other schemes are refused rather than handed to the page. */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * Opens a new browsing context and cuts its opener at once: unlike the "noopener" feature, this
 * still tells a blocked popup (null) from an opened one.
 */
export function createBrowserUrlLauncher(
  openWindow: OpenWindow = (url) => window.open(url, '_blank'),
): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    launch: async (url) => {
      if (!isLaunchableUrl(url)) return false;
      const opened = openWindow(url);
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  } satisfies UrlLauncher;
}
