/**
 * Pictures under "/media/images/" keep their address for what they show, so a browser keeps them
 * for thirty days and shows them without the network, offline too; the app's service worker
 * leaves them to the browser's HTTP cache. Videos and the rest are checked again after an hour.
 */
export const imagesPathPrefix = '/media/images/';
export const imageCacheControl = 'public, max-age=2592000';
export const otherMediaCacheControl = 'public, max-age=3600';

/** The cache-control of the media file at `path` (the request's path, from "/media/"). */
export function mediaCacheControl(path: string): string {
  return path.startsWith(imagesPathPrefix) ? imageCacheControl : otherMediaCacheControl;
}
