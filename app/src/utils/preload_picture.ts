/**
 * Starts fetching a picture the next screen shows, at the priority of a picture on screen, so it
 * is in by the time that screen is drawn.
 */
export function preloadPicture(url: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.append(link);
}
