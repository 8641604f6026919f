import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
  updatePassword,
  updateProfile,
} from 'firebase/auth';
import { BuildConfig } from '../../constants/build_config';
import { chooseEmulatorGoogleAccount } from './emulator_google_chooser';
import { type Identity, IdentityError, type IdentityUser } from './identity';

/** The identity service of the default cloud app, which it initialises with the build's options. */
export function restoreDefaultFirebaseIdentity(): Promise<FirebaseIdentity> {
  return restoreFirebaseIdentity(initializeApp(BuildConfig.firebaseOptions));
}

/**
 * The identity service of the cloud app, pointed at the emulator when the build or the server
 * names one, answered once it has restored the user it keeps. `initializeAuth` rather than
 * `getAuth` leaves the redirect code out; the Google popup's resolver is handed to the calls that
 * open it.
 */
export async function restoreFirebaseIdentity(app: FirebaseApp): Promise<FirebaseIdentity> {
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const emulatorUrl = BuildConfig.authEmulatorUrl;
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  await auth.authStateReady();
  return new FirebaseIdentity(auth);
}

/** Firebase Authentication, its failures told as `IdentityError`s with the service's codes. */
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
    return identityFailures(() => signOut(this.auth));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return identityFailures(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return identityFailures(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  signInWithGoogle(): Promise<void> {
    return identityFailures(async () => {
      const emulated = this.emulatorChooser();
      if (!emulated) {
        return signInWithPopup(this.auth, googleProvider(), browserPopupRedirectResolver);
      }
      return signInWithCredential(this.auth, GoogleAuthProvider.credential(await emulated));
    });
  }

  sendPasswordResetEmail(email: string, languageCode: string): Promise<void> {
    return identityFailures(() => {
      this.auth.languageCode = languageCode;
      return sendPasswordResetEmail(this.auth, email);
    });
  }

  updateDisplayName(displayName: string): Promise<void> {
    return identityFailures(() => updateProfile(this.user(), { displayName }));
  }

  reloadUser(): Promise<void> {
    return identityFailures(() => reload(this.user()));
  }

  updatePassword(newPassword: string): Promise<void> {
    return identityFailures(() => updatePassword(this.user(), newPassword));
  }

  sendEmailVerification(languageCode: string): Promise<void> {
    return identityFailures(() => {
      this.auth.languageCode = languageCode;
      return sendEmailVerification(this.user());
    });
  }

  deleteUser(): Promise<void> {
    return identityFailures(() => deleteUser(this.user()));
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return identityFailures(() =>
      reauthenticateWithCredential(this.user(), EmailAuthProvider.credential(email, password)),
    );
  }

  reauthenticateWithGoogle(): Promise<void> {
    return identityFailures(async () => {
      const user = this.user();
      const emulated = this.emulatorChooser();
      if (!emulated) {
        return reauthenticateWithPopup(user, googleProvider(), browserPopupRedirectResolver);
      }
      return reauthenticateWithCredential(user, GoogleAuthProvider.credential(await emulated));
    });
  }

  /**
   * Against the emulator, its own account chooser, opened at once (while the tap still allows a
   * popup); null against the real service, whose popup the SDK opens.
   */
  private emulatorChooser(): Promise<string> | null {
    const emulator = this.auth.emulatorConfig;
    if (!emulator) return null;
    const port = emulator.port === null ? '' : `:${emulator.port}`;
    return chooseEmulatorGoogleAccount({
      emulatorUrl: `${emulator.protocol}://${emulator.host}${port}`,
      apiKey: this.auth.app.options.apiKey ?? '',
      appName: this.auth.app.name,
      origin: window.location.origin,
    });
  }

  private user(): User {
    const user = this.auth.currentUser;
    if (!user) throw new IdentityError('no-current-user');
    return user;
  }
}

function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  provider.addScope('profile');
  return provider;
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
