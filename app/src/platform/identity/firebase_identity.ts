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
import type { FirebaseAccountOperations } from './firebase_account_operations';
import { type Identity, IdentityError, type IdentityUser } from './identity';

/**
 * Start-up: initialises the default cloud app and answers its identity service, pointed at the
 * emulator when the build or the server names one. `initializeAuth` rather than `getAuth` keeps the popup
 * and redirect code out of the first bundle; the account operations bring it when first run.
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

/** Firebase Authentication, its failures told as `IdentityError`s with the service's codes. */
export class FirebaseIdentity implements Identity {
  private snapshot: IdentityUser | null = null;
  private operations: Promise<FirebaseAccountOperations> | null = null;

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
    return identityFailures(() => signOut(this.auth));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.run((ops) => ops.createUserWithEmailAndPassword(email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.run((ops) => ops.signInWithEmailAndPassword(email, password));
  }

  signInWithGoogle(): Promise<void> {
    return this.run((ops) => ops.signInWithGoogle());
  }

  sendPasswordResetEmail(email: string, languageCode: string): Promise<void> {
    return this.run((ops) => ops.sendPasswordResetEmail(email, languageCode));
  }

  updateDisplayName(name: string): Promise<void> {
    return this.run((ops) => ops.updateDisplayName(name));
  }

  reloadUser(): Promise<void> {
    return this.run((ops) => ops.reloadUser());
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.run((ops) => ops.updatePassword(newPassword));
  }

  sendEmailVerification(languageCode: string): Promise<void> {
    return this.run((ops) => ops.sendEmailVerification(languageCode));
  }

  deleteUser(): Promise<void> {
    return this.run((ops) => ops.deleteUser());
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return this.run((ops) => ops.reauthenticateWithPassword(email, password));
  }

  reauthenticateWithGoogle(): Promise<void> {
    return this.run((ops) => ops.reauthenticateWithGoogle());
  }

  private run(operation: (ops: FirebaseAccountOperations) => Promise<void>): Promise<void> {
    this.operations ??= import('./firebase_account_operations').then(
      ({ FirebaseAccountOperations }) => new FirebaseAccountOperations(this.auth),
    );
    const loaded = this.operations;
    return identityFailures(async () => operation(await loaded));
  }
}

/** Runs `step`, turning the SDK's errors ("auth/wrong-password") into `IdentityError`s. */
async function identityFailures(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    throw toIdentityError(error);
  }
}

// The SDK reports a closed account chooser as this; the service's own word for it is a cancel.
const renamedCodes: Readonly<Record<string, string>> = {
  'popup-closed-by-user': 'web-context-canceled',
};

/** A FirebaseError's code without "auth/", and its explanation when it is more than "Error". */
export function toIdentityError(error: unknown): unknown {
  if (error instanceof IdentityError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const bare = code.slice('auth/'.length);
  const message = String((error as { message?: unknown }).message ?? '');
  const detail = /^Firebase: (.*) \(auth\/[^)]*\)\.?$/s.exec(message)?.[1] ?? null;
  return new IdentityError(renamedCodes[bare] ?? bare, detail === 'Error' ? null : detail);
}

function toIdentityUser(user: User | null): IdentityUser | null {
  if (!user) return null;
  const { uid, email, displayName, photoURL, emailVerified } = user;
  return {
    uid,
    email,
    displayName,
    photoURL,
    emailVerified,
    providerIds: user.providerData.map((entry) => entry.providerId),
  };
}

function sameUser(a: IdentityUser | null, b: IdentityUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL &&
    a.emailVerified === b.emailVerified &&
    a.providerIds.join() === b.providerIds.join()
  );
}
