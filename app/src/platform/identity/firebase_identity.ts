import { initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onIdTokenChanged,
  signOut,
  type User,
} from 'firebase/auth';
import { BuildConfig } from '../../constants/build_config';
import type { Identity, IdentityUser } from './identity';

/**
 * Start-up: initialises the default cloud app and answers its identity service, pointed at the
 * emulator when the build or the server names one. `initializeAuth` rather than `getAuth` keeps the popup
 * and redirect code out of the first bundle; Google sign-in hands `browserPopupRedirectResolver`
 * to the call that needs it.
 */
export function initFirebaseApp(): Auth {
  const app = initializeApp(BuildConfig.firebaseOptions);
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const emulatorUrl = BuildConfig.authEmulatorUrl;
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return auth;
}

/** Firebase Authentication. */
export class FirebaseIdentity implements Identity {
  private snapshot: IdentityUser | null = null;

  constructor(readonly auth: Auth) {}

  /** The same object until the user or a field of theirs changes, as external stores expect. */
  get currentUser(): IdentityUser | null {
    const user = toIdentityUser(this.auth.currentUser);
    if (!sameUser(user, this.snapshot)) this.snapshot = user;
    return this.snapshot;
  }

  async getIdToken(): Promise<string | null> {
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }

  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    // Token changes include sign-in, sign-out and profile edits (they hand out a fresh token).
    return onIdTokenChanged(this.auth, () => listener(this.currentUser));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

function toIdentityUser(user: User | null): IdentityUser | null {
  if (!user) return null;
  const { uid, email, displayName, photoURL } = user;
  return { uid, email, displayName, photoURL };
}

function sameUser(a: IdentityUser | null, b: IdentityUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL
  );
}
