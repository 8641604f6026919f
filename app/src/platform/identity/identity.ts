/** The signed-in account as the application sees it. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  /** The provider id of each entry of the account's provider data, in its order. */
  readonly providerIds: readonly string[];
}

/**
 * A refusal of the identity service: its code as the service names it ("wrong-password",
 * "requires-recent-login", …) and its own explanation when it gave one.
 */
export class IdentityError extends Error {
  override readonly name = 'IdentityError';

  constructor(
    readonly code: string,
    readonly detail: string | null = null,
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

/**
 * The cloud identity service: who is signed in, their ID token, changes of either, and the
 * account operations. Every operation rejects with an `IdentityError` when the service refuses;
 * those on "the user" act on the signed-in one and reject with "no-current-user" without one.
 */
export abstract class Identity {
  abstract readonly currentUser: IdentityUser | null;
  /** Null when nobody is signed in; rejects when the token can't be had. */
  abstract getIdToken(): Promise<string | null>;
  /** Called with the current user at once and on every sign-in, sign-out and token change. */
  abstract onUserChanged(listener: (user: IdentityUser | null) => void): () => void;
  abstract signOut(): Promise<void>;
  /** Creates the account and signs it in. */
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<void>;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  /** The Google account chooser with the scopes "email" and "profile"; closing it is "cancelled". */
  abstract signInWithGoogle(): Promise<void>;
  /** Sends the password-reset e-mail, written in `languageCode`. */
  abstract sendPasswordResetEmail(email: string, languageCode: string): Promise<void>;
  abstract updateDisplayName(name: string): Promise<void>;
  /** Re-reads the user from the service, so later reads see edits made elsewhere. */
  abstract reloadUser(): Promise<void>;
  abstract updatePassword(newPassword: string): Promise<void>;
  /** Sends the verification e-mail, written in `languageCode`. */
  abstract sendEmailVerification(languageCode: string): Promise<void>;
  /** Deletes the account, which signs it out. */
  abstract deleteUser(): Promise<void>;
  abstract reauthenticateWithPassword(email: string, password: string): Promise<void>;
  /** The Google account chooser again; the chosen account must be the signed-in one. */
  abstract reauthenticateWithGoogle(): Promise<void>;
}
