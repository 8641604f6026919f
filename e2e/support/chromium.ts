import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
} from 'playwright-core';

/** Flags that keep a headless run quiet and offline apart from our own servers. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const debianChromium = '/usr/bin/chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH, else Debian's. A browser is never
 * downloaded.
 */
function chromiumExecutablePath(): string {
  const { CHROMIUM_PATH, PATH } = process.env;
  if (CHROMIUM_PATH) return CHROMIUM_PATH;
  for (const folder of (PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return debianChromium;
}

/** Throws a message that says what to install when there is no Chromium to run. */
export function assertChromiumPresent(): void {
  const path = chromiumExecutablePath();
  if (!isExecutable(path)) {
    throw new Error(
      `No Chromium at ${path}: install it (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
}

/** Where the Chromium of the run lives and which version it is, as the browser itself says. */
export async function describeChromium(): Promise<string> {
  const browser = await launchChromium();
  try {
    return `Chromium ${browser.version()} (${chromiumExecutablePath()})`;
  } finally {
    await browser.close();
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutablePath(),
    headless: true,
    args: chromiumArgs,
  });
}

/**
 * A browser on a profile folder of its own, which keeps storage and caches between launches;
 * `args` come after our own flags.
 */
export function launchPersistentChromium(
  userDataDir: string,
  options: BrowserContextOptions = {},
  args: readonly string[] = [],
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumExecutablePath(),
    headless: true,
    args: [...chromiumArgs, ...args],
    ...options,
  });
}
