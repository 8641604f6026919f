import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { type Stack, type StackOptions, startStack } from '../../server/src/stack';
import { launchChromium } from './chromium';
import { PhoneSession } from './phone_session';

export type AppStackOptions = Pick<
  StackOptions,
  | 'catalogue'
  | 'loginRequired'
  | 'adsFail'
  | 'privacyPolicy'
  | 'pushOperatorKey'
  | 'mediaDir'
  | 'mediaFaults'
  | 'demoVideos'
>;

export interface AppUnderTest {
  /** The running stack of this file (after beforeAll). */
  readonly stack: Stack;
  /** The folder of the stack's database, to read what the server stored. */
  readonly dataDir: string;
  /** A fresh phone for the current test; closed after it, which then fails on page errors. */
  openPhone(options?: BrowserContextOptions): Promise<PhoneSession>;
}

/**
 * Brings up this test file's own stack (a free port, a fresh database, the built app, the run's
 * shared auth emulator) and a browser for it, and takes both down when the file is done.
 */
export function useAppUnderTest(options: AppStackOptions = {}): AppUnderTest {
  let stack: Stack | null = null;
  let browser: Browser | null = null;
  let dataDir: string | null = null;
  let phones: PhoneSession[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'velkora-e2e-'));
    // Both settle before a failure is thrown, so afterAll can stop whichever did start.
    const [started, launched] = await Promise.allSettled([
      startStack({
        port: 0,
        authEmulatorUrl: inject('authEmulatorUrl'),
        dataDir,
        quiet: true,
        ...options,
      }),
      launchChromium(),
    ]);
    if (started.status === 'fulfilled') stack = started.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    for (const outcome of [started, launched]) {
      if (outcome.status === 'rejected') throw outcome.reason;
    }
  });

  afterEach(async () => {
    const closing = phones;
    phones = [];
    await Promise.all(closing.map((phone) => phone.close()));
    const errors = closing.flatMap((phone) => phone.pageErrors);
    if (errors.length > 0) {
      throw new Error(
        `Uncaught errors in the page:\n${errors.map((e) => e.stack ?? e.message).join('\n')}`,
      );
    }
  });

  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await stack?.stop();
      if (dataDir) await rm(dataDir, { recursive: true, force: true });
    }
  });

  return {
    get stack() {
      if (!stack) throw new Error('The stack starts in beforeAll');
      return stack;
    },
    get dataDir() {
      if (!dataDir) throw new Error('The data folder is made in beforeAll');
      return dataDir;
    },
    async openPhone(contextOptions) {
      if (!browser || !stack) throw new Error('The browser starts in beforeAll');
      const phone = await PhoneSession.open(browser, stack.url, contextOptions);
      phones.push(phone);
      return phone;
    },
  };
}
