import type { UrlLauncher } from './url_launcher';

type OpenWindow = (url: string) => Pick<Window, 'opener'> | null;

/**
 * Web pages, and the mail and phone apps: what the browser hands to a safe handler. Every other
 * scheme (javascript:, data:, file:, intent:, …) is refused rather than handed to the page.
 */
const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:']);

export function isLaunchableUrl(url: string): boolean {
  return URL.canParse(url) && launchableSchemes.has(new URL(url).protocol);
}

/**
 * Opens a new browsing context and cuts its opener at once: unlike the "noopener" feature, this
 * still tells a blocked popup (null) from an opened one. A mail or phone address opens its app
 * from there and the browser closes the empty window, so the app's page is never left.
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
