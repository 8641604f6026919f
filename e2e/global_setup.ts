import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../server/src/auth/auth_emulator';
import { assertChromiumPresent, describeChromium } from './support/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's one auth emulator, shared by every file's stack. */
    authEmulatorUrl: string;
  }
}

const builtApp = fileURLToPath(new URL('../app/dist/index.html', import.meta.url));

/**
 * Fails the run at once, with what to do, when the browser or the built app is missing; then
 * starts the one auth emulator of the run. Files share its demo project: the emulator answers
 * every client request from that project whatever the app's project id, so they stay apart by
 * never sharing an account (each signs up its own, under a random address).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  assertChromiumPresent();
  if (!existsSync(builtApp)) {
    throw new Error('The app is not built: run `npm run build` (npm run test:e2e does it first)');
  }
  // Versions differ in what they support and report: a failure reads with the version beside it.
  const [browser, emulator] = await Promise.all([describeChromium(), startAuthEmulator()]);
  console.log(`Browser tests on ${browser}`);
  project.provide('authEmulatorUrl', emulator.url);
  return () => emulator.stop();
}
