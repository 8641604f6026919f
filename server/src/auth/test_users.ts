import { randomUUID } from 'node:crypto';

/** An account in the auth emulator with a fresh ID token, for tests and local tries. */
export interface TestUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

/** Creates an e-mail/password account through the emulator's REST API and signs it in. */
export async function createTestUser(
  authEmulatorUrl: string,
  { displayName }: { displayName?: string } = {},
): Promise<TestUser> {
  const email = `user-${randomUUID().slice(0, 8)}@velkora.test`;
  const password = 'secret123';
  const { localId, idToken } = await identityToolkit(authEmulatorUrl, 'accounts:signUp', {
    email,
    password,
    displayName,
    returnSecureToken: true,
  });
  return { uid: localId, email, password, idToken };
}

/** Signs an existing account in again and returns a new ID token. */
export async function signInTestUser(
  authEmulatorUrl: string,
  email: string,
  password: string,
): Promise<TestUser> {
  const { localId, idToken } = await identityToolkit(
    authEmulatorUrl,
    'accounts:signInWithPassword',
    { email, password, returnSecureToken: true },
  );
  return { uid: localId, email, password, idToken };
}

/** Deletes the account that owns `idToken`. */
export async function deleteTestUser(authEmulatorUrl: string, idToken: string): Promise<void> {
  await identityToolkit(authEmulatorUrl, 'accounts:delete', { idToken });
}

interface TokenAnswer {
  localId: string;
  idToken: string;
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
