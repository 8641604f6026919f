import { randomUUID } from 'node:crypto';
import { projectId } from './auth_emulator';

/** An account in the auth emulator with a fresh ID token, for tests and local tries. */
export interface TestUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

export interface TestUserOptions {
  email?: string;
  password?: string;
  displayName?: string;
}

/** Creates an e-mail/password account through the emulator's REST API and signs it in. */
export async function createTestUser(
  authEmulatorUrl: string,
  {
    email = `user-${randomUUID().slice(0, 8)}@velkora.test`,
    password = 'secret123',
    displayName,
  }: TestUserOptions = {},
): Promise<TestUser> {
  const created = await identityToolkit(authEmulatorUrl, 'accounts:signUp', {
    email,
    password,
    displayName,
    returnSecureToken: true,
  });
  return {
    uid: created.localId,
    email,
    password,
    idToken: created.idToken,
    refreshToken: created.refreshToken,
  };
}

/** Signs an existing account in again and returns a new ID token. */
export async function signInTestUser(
  authEmulatorUrl: string,
  email: string,
  password: string,
): Promise<TestUser> {
  const answer = await identityToolkit(authEmulatorUrl, 'accounts:signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  return {
    uid: answer.localId,
    email,
    password,
    idToken: answer.idToken,
    refreshToken: answer.refreshToken,
  };
}

/** Deletes the account that owns `idToken`. */
export async function deleteTestUser(authEmulatorUrl: string, idToken: string): Promise<void> {
  await identityToolkit(authEmulatorUrl, 'accounts:delete', { idToken });
}

/** Removes every account from the emulator. */
export async function deleteAllTestUsers(authEmulatorUrl: string): Promise<void> {
  const answer = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!answer.ok) throw new Error(`Clearing emulator accounts failed: ${answer.status}`);
}

interface TokenAnswer {
  localId: string;
  idToken: string;
  refreshToken: string;
}

async function identityToolkit(
  authEmulatorUrl: string,
  method: string,
  body: object,
): Promise<TokenAnswer> {
  // The emulator accepts any API key.
  const answer = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/${method}?key=any`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  const json = (await answer.json()) as TokenAnswer & { error?: { message?: string } };
  if (!answer.ok) {
    throw new Error(`${method} failed (${answer.status}): ${json.error?.message ?? 'no message'}`);
  }
  return json;
}
