/*
 * Runs one suite of account operations against three makers of an Identity: Firebase on the
 * emulator, the same behind DeferredIdentity, and the in-memory fake. The emulator is started once
 * for the whole run and its address is shared through a variable, so identities can be made only
 * after that. Refusals are compared by code, which is what callers branch on. A last test, on the
 * emulator alone, follows the links in the e-mails, for which it reads the emulator's own record.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeferredIdentity } from './deferred_identity';
import { FakeIdentity } from './fake_identity';
import { FirebaseIdentity } from './firebase_identity';
import type { Identity } from './identity';
import { SignedInHint } from './signed_in_hint';

// The same account operations against the real Auth emulator and against the fake that unit
// tests use, so the fake refuses what the emulator refuses, with the same codes.

interface AuthEmulator {
  url: string;
  stop(): Promise<void>;
}
// The server's starter is Node code, outside what the client compiles.
const emulatorModule = new URL('../../../../server/src/auth/auth_emulator.ts', import.meta.url)
  .href;
/**
 * Used both to initialise the apps and in the path that lists the e-mails. The two must agree, or
 * the list would be that of another project.
 */
const projectId = 'demo-velkora';

let emulator: AuthEmulator;
/**
 * Kept for the clean-up at the end; its length also numbers the app names.
 */
const firebaseApps: ReturnType<typeof initializeApp>[] = [];

// The module's address is computed, so its type is stated by the cast and not checked against the
// server's code. The limit is two minutes, as starting the emulator can far outlast the runner's
// default for hooks.
beforeAll(async () => {
  const { startAuthEmulator } = (await import(/* @vite-ignore */ emulatorModule)) as {
    startAuthEmulator(): Promise<AuthEmulator>;
  };
  emulator = await startAuthEmulator();
}, 120_000);
afterAll(async () => {
  await Promise.all(firebaseApps.map((app) => deleteApp(app)));
  // Still undefined when the start itself failed; the optional call keeps that first error from
  // being joined by a second one here.
  await emulator?.stop();
});

/**
 * Each call makes an app with a name of its own ("contract-0", "contract-1", …), because Firebase
 * keeps apps by name and two identities must not share one. The user is held in memory, so nothing
 * carries over between them. The emulator has to be connected before the Auth makes its first
 * request.
 */
function firebaseIdentity(): Identity {
  const app = initializeApp({ apiKey: 'any', projectId }, `contract-${firebaseApps.length}`);
  firebaseApps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  return new FirebaseIdentity(auth);
}

/** The SDK fetched by the first operation, for a viewer the last launch saw signed out. */
function deferredFirebaseIdentity(): Identity {
  // A storage stub that answers "0" to every read and ignores writes, so the hint stays the same
  // throughout the run.
  const signedOut = { getItem: () => '0', setItem: () => {} };
  return new DeferredIdentity(
    async () => firebaseIdentity(),
    new SignedInHint(signedOut),
    async () => false,
  );
}

/** The emulator's record of the e-mails it would have sent. */
async function emulatorEmails(email: string): Promise<{ requestType: string; oobLink: string }[]> {
  const answer = await fetch(`${emulator.url}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await answer.json()) as {
    oobCodes: { email: string; requestType: string; oobLink: string }[];
  };
  // The emulator lists the codes of the whole project, including those of other tests, so only the
  // ones for this address are kept.
  return oobCodes.filter((code) => code.email === email);
}

let addresses = 0;
/**
 * The time keeps addresses apart between runs; the counter does so within one, where two calls may
 * fall in the same millisecond.
 */
const freshEmail = () => `contract-${Date.now()}-${addresses++}@velkora.test`;

/**
 * Gives the code of the rejection, or null when the step succeeds, so an operation that should
 * have been refused fails the comparison. An error without a code comes back as its text, which
 * then shows in the test's output.
 */
async function refusal(step: Promise<unknown>): Promise<string | null> {
  try {
    await step;
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe.each([
  ['the Auth emulator', firebaseIdentity],
  ['the Auth emulator, its SDK fetched on demand', deferredFirebaseIdentity],
  ['the fake', () => new FakeIdentity()],
])('Identity against %s', (_name, makeIdentity) => {
  let identity: Identity;
  // Made in a hook and not in the describe body, which runs while tests are collected, before the
  // emulator has an address. The one identity serves all tests of its block, so each of them has
  // to leave it signed out.
  beforeAll(() => {
    identity = makeIdentity();
  });

  it('signs up, names the account, and keeps it signed in as a password account', async () => {
    const email = freshEmail();
    await identity.createUserWithEmailAndPassword(email, 'Secret12');
    await identity.updateDisplayName('Ada');
    expect(identity.currentUser).toMatchObject({
      email,
      displayName: 'Ada',
      emailVerified: false,
      providerIds: ['password'],
    });
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
  });

  it.each<[string, (identity: Identity, email: string) => Promise<unknown>, string]>([
    [
      'a second sign-up',
      (id, email) => id.createUserWithEmailAndPassword(email, 'Other123'),
      'email-already-in-use',
    ],
    [
      'a short password',
      (id) => id.createUserWithEmailAndPassword(freshEmail(), 'abc'),
      'weak-password',
    ],
    [
      'a malformed address',
      (id) => id.createUserWithEmailAndPassword('not-an-address', 'Secret12'),
      'invalid-email',
    ],
    [
      'a wrong password',
      (id, email) => id.signInWithEmailAndPassword(email, 'Secret13'),
      'wrong-password',
    ],
    [
      'an unknown address',
      (id) => id.signInWithEmailAndPassword(freshEmail(), 'Secret12'),
      'user-not-found',
    ],
    [
      'a reset for an unknown address',
      (id) => id.sendPasswordResetEmail(freshEmail(), 'en'),
      'user-not-found',
    ],
  ])('refuses %s with %s', async (_case, step, code) => {
    // Each case gets an account of its own with the password "Secret12", then signs out, so the
    // refused step starts with nobody signed in. Steps that need an unknown address draw another
    // fresh one.
    const email = freshEmail();
    await identity.createUserWithEmailAndPassword(email, 'Secret12');
    await identity.signOut();
    expect(await refusal(step(identity, email))).toBe(code);
  });

  it('confirms the password, changes it, and signs in with the new one only', async () => {
    const email = freshEmail();
    await identity.createUserWithEmailAndPassword(email, 'Secret12');
    expect(await refusal(identity.reauthenticateWithPassword(email, 'Secret13'))).toBe(
      'wrong-password',
    );
    // The failed attempt just before must leave the user signed in, or this call would be refused
    // with "no-current-user".
    await identity.reauthenticateWithPassword(email, 'Secret12');
    await identity.updatePassword('Newer123');
    await identity.signOut();
    expect(await refusal(identity.signInWithEmailAndPassword(email, 'Secret12'))).toBe(
      'wrong-password',
    );
    await identity.signInWithEmailAndPassword(email, 'Newer123');
    expect(identity.currentUser?.email).toBe(email);
    await identity.signOut();
  });

  it('deletes the account, which signs it out for good', async () => {
    const email = freshEmail();
    await identity.createUserWithEmailAndPassword(email, 'Secret12');
    await identity.deleteUser();
    expect(identity.currentUser).toBeNull();
    expect(await refusal(identity.signInWithEmailAndPassword(email, 'Secret12'))).toBe(
      'user-not-found',
    );
  });

  it('refuses the operations on "the user" without one', async () => {
    // Relies on the earlier tests having signed out or deleted their user; nothing here does it.
    expect(await refusal(identity.updatePassword('Newer123'))).toBe('no-current-user');
  });
});

describe('FirebaseIdentity e-mails through the Auth emulator', () => {
  it('sends the verification and the reset e-mail, whose links verify and set the password', async () => {
    const identity = firebaseIdentity();
    const email = freshEmail();
    await identity.createUserWithEmailAndPassword(email, 'Secret12');
    await identity.sendPasswordResetEmail(email, 'en');
    await identity.sendEmailVerification('en');
    const sent = await emulatorEmails(email);
    // Sorted, so the test doesn't depend on the order in which the emulator lists the codes.
    expect(sent.map((e) => e.requestType).sort()).toEqual(['PASSWORD_RESET', 'VERIFY_EMAIL']);

    const link = sent.find((e) => e.requestType === 'VERIFY_EMAIL')!.oobLink;
    expect((await fetch(link)).ok).toBe(true);
    // Following the link changes the account at the service only. The user held here keeps its old
    // fields until reloadUser reads them again.
    expect(identity.currentUser?.emailVerified).toBe(false);
    await identity.reloadUser();
    expect(identity.currentUser?.emailVerified).toBe(true);

    const reset = sent.find((e) => e.requestType === 'PASSWORD_RESET')!.oobLink;
    // The link already carries a query, so the new password is added with "&"; fetching it
    // completes the reset without a page.
    expect((await fetch(`${reset}&newPassword=Newer123`)).ok).toBe(true);
    await identity.signOut();
    expect(await refusal(identity.signInWithEmailAndPassword(email, 'Secret12'))).toBe(
      'wrong-password',
    );
    await identity.signInWithEmailAndPassword(email, 'Newer123');
  });
});
