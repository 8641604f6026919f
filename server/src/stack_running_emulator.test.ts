/*
 * Starts an auth emulator first and hands its address to the stack, then shows that the stack
 * accepts a user created there and that stopping the stack leaves the emulator answering.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuthEmulator, startAuthEmulator } from './auth/auth_emulator';
import { createTestUser } from './auth/test_users';
import { startStack } from './stack';

// Its own file: a process whose stack started its own emulator refuses one that runs already.
describe('startStack with an auth emulator that runs already', () => {
  let scratch: string;
  let emulator: AuthEmulator;
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'velkora-stack-'));
    emulator = await startAuthEmulator();
  });
  afterAll(async () => {
    await emulator.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('checks tokens against it and leaves it running when the stack stops', async () => {
    const stack = await startStack({
      authEmulatorUrl: emulator.url,
      dataDir: join(scratch, 'data'),
      appDist: join(scratch, 'no_app'),
      quiet: true,
    });
    // The stop in the finally block closes the stack's database even when a check fails, before
    // afterAll deletes the scratch folder holding its file.
    try {
      expect(stack.authEmulatorUrl).toBe(emulator.url);
      const user = await createTestUser(emulator.url);
      const registered = await fetch(`${stack.url}/api/register`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.idToken}` },
        body: new URLSearchParams({ uid: user.uid, name: 'Ada' }),
      });
      expect(registered.status).toBe(201);
    } finally {
      await stack.stop();
    }
    // Asked after the stack has stopped: a stopped emulator would refuse the connection, so fetch
    // would reject.
    expect((await fetch(emulator.url)).status).toBe(200);
  });
});
