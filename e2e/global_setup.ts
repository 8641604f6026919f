import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { assertChromiumPresent } from './support/chromium';

const builtApp = fileURLToPath(new URL('../app/dist/index.html', import.meta.url));

/** Fails the run at once, with what to do, when the browser or the built app is missing. */
export default function setup(): void {
  assertChromiumPresent();
  if (!existsSync(builtApp)) {
    throw new Error('The app is not built: run `npm run build` (npm run test:e2e does it first)');
  }
}
