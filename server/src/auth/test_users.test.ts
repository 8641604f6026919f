/*
 * Runs the account helpers against one real Auth emulator, started before the tests and stopped
 * after them. Both tests share it but create their own accounts under random e-mail addresses, so
 * neither relies on the other's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuthEmulator, startAuthEmulator } from './auth_emulator';
import { createTestUser, deleteTestUser, signInTestUser } from './test_users';

describe('test users in the auth emulator', () => {
  let emulator: AuthEmulator;
  beforeAll(async () => {
    emulator = await startAuthEmulator();
  });
  afterAll(() => emulator.stop());

  it('creates an account whose token names it, and signs it in again', async () => {
    const user = await createTestUser(emulator.url, { displayName: 'Ada' });
    // A JWT is header.payload.signature, so part 1 holds the claims as base64url JSON; the
    // signature is not checked here.
    const claims = JSON.parse(Buffer.from(user.idToken.split('.')[1]!, 'base64url').toString());
    expect(claims).toMatchObject({
      sub: user.uid,
      email: user.email,
      name: 'Ada',
      aud: 'demo-velkora',
    });
    const again = await signInTestUser(emulator.url, user.email, user.password);
    expect(again.uid).toBe(user.uid);
  });

  it('deletes an account, and only that one', async () => {
    const [one, two] = [await createTestUser(emulator.url), await createTestUser(emulator.url)];
    await deleteTestUser(emulator.url, one.idToken);
    await expect(signInTestUser(emulator.url, one.email, one.password)).rejects.toThrow(
      /EMAIL_NOT_FOUND/,
    );
    expect((await signInTestUser(emulator.url, two.email, two.password)).uid).toBe(two.uid);
  });
});
