import { fileURLToPath } from 'node:url';

/** Folders the server reads by default, resolved from this file so any working directory works. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));
export const mediaDir = fileURLToPath(new URL('../media', import.meta.url));
export const videosDir = fileURLToPath(new URL('../media/videos', import.meta.url));
export const imagesDir = fileURLToPath(new URL('../media/images', import.meta.url));
export const defaultDataDir = fileURLToPath(new URL('../data', import.meta.url));
export const defaultAppDist = fileURLToPath(new URL('../../app/dist', import.meta.url));
