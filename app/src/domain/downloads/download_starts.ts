/** Who in this page hears of a download that starts here. */
const listeners = new Set<(fileName: string) => void>();

/** Hears every download that starts in this page from now on; the answer stops it. */
export function onDownloadStarted(listener: (fileName: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells this page's listeners that the download of `fileName` has started. */
export function announceDownloadStarted(fileName: string): void {
  for (const listener of listeners) listener(fileName);
}
