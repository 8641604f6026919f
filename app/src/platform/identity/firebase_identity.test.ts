import type { Auth, User } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { FirebaseIdentity } from './firebase_identity';

/** Just enough of an Auth for the adapter: the SDK's modular functions call these methods. */
function fakeAuth() {
  const listeners: ((user: User | null) => void)[] = [];
  const auth = {
    currentUser: null as User | null,
    onIdTokenChanged(listener: (user: User | null) => void) {
      listeners.push(listener);
      return () => {};
    },
    emit() {
      for (const listener of listeners) listener(auth.currentUser);
    },
  };
  return auth;
}

const user = (displayName: string | null) =>
  ({ uid: 'u1', email: 'a@example.com', displayName, photoURL: null }) as User;

describe('FirebaseIdentity', () => {
  it('hands out the same user object until a field changes, as external stores require', () => {
    const auth = fakeAuth();
    const identity = new FirebaseIdentity(auth as unknown as Auth);
    expect(identity.currentUser).toBeNull();

    auth.currentUser = user('Ada');
    const first = identity.currentUser;
    auth.currentUser = user('Ada');
    expect(identity.currentUser).toBe(first);

    auth.currentUser = user('Ada L.');
    expect(identity.currentUser).not.toBe(first);
    expect(identity.currentUser).toEqual({
      uid: 'u1',
      email: 'a@example.com',
      displayName: 'Ada L.',
      photoURL: null,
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
