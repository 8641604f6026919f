/*
 * Checks the adapter over Firebase Authentication without a network: the user snapshot it hands
 * out, the listener it registers, and how SDK errors become IdentityErrors. The first two run
 * against a fake Auth whose currentUser the test assigns directly, with emit playing the token
 * change. The error cases call toIdentityError on its own with hand-made errors.
 */
import type { Auth, User } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { FirebaseIdentity, toIdentityError } from './firebase_identity';
import { IdentityError } from './identity';

/** Just enough of an Auth for the adapter: the SDK's modular functions call these methods. */
function fakeAuth() {
  const listeners: ((user: User | null) => void)[] = [];
  const auth = {
    currentUser: null as User | null,
    // The returned unsubscribe does nothing, so a listener stays registered for the life of the
    // fake.
    onIdTokenChanged(listener: (user: User | null) => void) {
      listeners.push(listener);
      return () => {};
    },
    // Reads currentUser at the moment of the call, so a test assigns the user first and emits
    // after.
    emit() {
      for (const listener of listeners) listener(auth.currentUser);
    },
  };
  return auth;
}

/**
 * Builds a new object on each call: two calls with the same name differ by reference but agree in
 * every field.
 */
const user = (displayName: string | null) =>
  ({
    uid: 'u1',
    email: 'a@example.com',
    displayName,
    photoURL: null,
    emailVerified: false,
    providerData: [{ providerId: 'google.com' }, { providerId: 'password' }],
  }) as User;

describe('FirebaseIdentity', () => {
  it('hands out the same user object until a field changes, as external stores require', () => {
    const auth = fakeAuth();
    const identity = new FirebaseIdentity(auth as unknown as Auth);
    expect(identity.currentUser).toBeNull();

    auth.currentUser = user('Ada');
    const first = identity.currentUser;
    // Another object with equal fields. The getter compares field by field and keeps its earlier
    // snapshot, hence toBe below.
    auth.currentUser = user('Ada');
    expect(identity.currentUser).toBe(first);

    auth.currentUser = user('Ada L.');
    expect(identity.currentUser).not.toBe(first);
    expect(identity.currentUser).toEqual({
      uid: 'u1',
      email: 'a@example.com',
      displayName: 'Ada L.',
      photoURL: null,
      emailVerified: false,
      providerIds: ['google.com', 'password'],
    });
  });

  it('tells listeners the current user on every token change', () => {
    const auth = fakeAuth();
    const identity = new FirebaseIdentity(auth as unknown as Auth);
    const seen: (string | null)[] = [];
    identity.onUserChanged((current) => seen.push(current?.displayName ?? null));

    auth.currentUser = user('Ada');
    auth.emit();
    auth.currentUser = null;
    auth.emit();
    expect(seen).toEqual(['Ada', null]);
  });
});

describe('toIdentityError', () => {
  // A plain Error is enough, since toIdentityError goes by the "auth/" prefix of the code and not
  // by the class.
  const firebaseError = (code: string, message: string) =>
    Object.assign(new Error(message), { code, name: 'FirebaseError' });

  // The detail is the text between "Firebase: " and the code in brackets. A bare "Error" there
  // counts as no explanation and gives null, while "Something else" doesn't match the pattern at
  // all and gives null too. The popup row also covers the one renamed code.
  it.each([
    ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'wrong-password', null],
    [
      'auth/too-many-requests',
      'Firebase: TOO_MANY_ATTEMPTS_TRY_LATER (auth/too-many-requests).',
      'too-many-requests',
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    ],
    [
      'auth/popup-closed-by-user',
      'Firebase: Error (auth/popup-closed-by-user).',
      'web-context-canceled',
      null,
    ],
    ['auth/internal-error', 'Something else', 'internal-error', null],
  ])('makes %s into its code and explanation', (code, message, bare, detail) => {
    const error = toIdentityError(firebaseError(code, message));
    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code: bare, detail });
  });

  it('leaves other failures as they are', () => {
    const other = new TypeError('Failed to fetch');
    expect(toIdentityError(other)).toBe(other);
    // Shaped like an SDK error but with another prefix, so the same object must come back.
    const storage = firebaseError('storage/unknown', 'Firebase: Error (storage/unknown).');
    expect(toIdentityError(storage)).toBe(storage);
  });
});
