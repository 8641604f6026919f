import { fileURLToPath } from 'node:url';

/** The built client that `npm run bench` builds first. */
export const appDist = fileURLToPath(new URL('../app/dist', import.meta.url));
