/** The signed-in account as the application sees it. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** The cloud identity service: who is signed in, their ID token, and changes of either. */
export abstract class Identity {
  abstract readonly currentUser: IdentityUser | null;
  /** Null when nobody is signed in; rejects when the token can't be had. */
  abstract getIdToken(): Promise<string | null>;
  /** Called with the current user at once and on every sign-in, sign-out and token change. */
  abstract onUserChanged(listener: (user: IdentityUser | null) => void): () => void;
  abstract signOut(): Promise<void>;
}
