import type { Identity, IdentityUser } from './identity';
import type { SignedInHint } from './signed_in_hint';

type UserListener = (user: IdentityUser | null) => void;

interface WaitingListener {
  readonly listener: UserListener;
  unsubscribe: () => void;
}

/**
 * The identity service whose SDK is fetched on demand. A viewer known to be signed out (the hint
 * last saw nobody, or there is no hint and the SDK has kept nothing here: a first visit) launches
 * without it: until it arrives there is no current user and no token, and listeners hear of the
 * user it finds once it is here. Every other operation waits for the SDK, so none answers for
 * it. Each change the SDK reports is written to the hint for the next launch.
 */
export class DeferredIdentity implements Identity {
  private sdk: Identity | null = null;
  private loading: Promise<Identity> | null = null;
  private readonly waitingListeners = new Set<WaitingListener>();
  private readonly hinted: boolean | null;
  private knownSignedOut: boolean;

  constructor(
    private readonly loadSdk: () => Promise<Identity>,
    private readonly hint: SignedInHint,
    /** True when the SDK has never kept anything here; false where that can't be told. */
    private readonly sdkKeptNothing: () => Promise<boolean>,
  ) {
    this.hinted = hint.read();
    this.knownSignedOut = this.hinted === false;
  }

  /**
   * Resolves once `currentUser` can be trusted for the launch: without the SDK for a viewer known
   * to be signed out, otherwise when the SDK has restored the user it keeps.
   */
  async restored(): Promise<void> {
    if (this.knownSignedOut) return;
    if (this.hinted === null && (await this.sdkKeptNothing())) {
      this.knownSignedOut = true;
      return;
    }
    await this.load();
  }

  /** Fetches the SDK now, if it is not here yet; a failed fetch waits for the next operation. */
  preload(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }

  get currentUser(): IdentityUser | null {
    return this.sdk?.currentUser ?? null;
  }

  getIdToken(): Promise<string | null> {
    if (this.sdk === null && this.knownSignedOut) return Promise.resolve(null);
    return this.withSdk((sdk) => sdk.getIdToken());
  }

  onUserChanged(listener: UserListener): () => void {
    if (this.sdk) return this.sdk.onUserChanged(listener);
    const waiting: WaitingListener = {
      listener,
      unsubscribe: () => this.waitingListeners.delete(waiting),
    };
    this.waitingListeners.add(waiting);
    listener(null);
    return () => waiting.unsubscribe();
  }

  signOut(): Promise<void> {
    return this.withSdk((sdk) => sdk.signOut());
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.withSdk((sdk) => sdk.createUserWithEmailAndPassword(email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.withSdk((sdk) => sdk.signInWithEmailAndPassword(email, password));
  }

  signInWithGoogle(): Promise<void> {
    return this.withSdk((sdk) => sdk.signInWithGoogle());
  }

  sendPasswordResetEmail(email: string, languageCode: string): Promise<void> {
    return this.withSdk((sdk) => sdk.sendPasswordResetEmail(email, languageCode));
  }

  updateDisplayName(name: string): Promise<void> {
    return this.withSdk((sdk) => sdk.updateDisplayName(name));
  }

  reloadUser(): Promise<void> {
    return this.withSdk((sdk) => sdk.reloadUser());
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.withSdk((sdk) => sdk.updatePassword(newPassword));
  }

  sendEmailVerification(languageCode: string): Promise<void> {
    return this.withSdk((sdk) => sdk.sendEmailVerification(languageCode));
  }

  deleteUser(): Promise<void> {
    return this.withSdk((sdk) => sdk.deleteUser());
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return this.withSdk((sdk) => sdk.reauthenticateWithPassword(email, password));
  }

  reauthenticateWithGoogle(): Promise<void> {
    return this.withSdk((sdk) => sdk.reauthenticateWithGoogle());
  }

  /** With the SDK here the call is made in the same task, so a tap's right to open a popup holds. */
  private withSdk<T>(operation: (sdk: Identity) => Promise<T>): Promise<T> {
    return this.sdk ? operation(this.sdk) : this.load().then(operation);
  }

  private load(): Promise<Identity> {
    this.loading ??= this.loadSdk().then(
      (sdk) => {
        this.arrive(sdk);
        return sdk;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private arrive(sdk: Identity): void {
    this.sdk = sdk;
    sdk.onUserChanged((user) => this.hint.write(user !== null));
    for (const waiting of this.waitingListeners) {
      // They were told "nobody" already; the SDK's first word repeats that unless it found a user.
      let first = true;
      waiting.unsubscribe = sdk.onUserChanged((user) => {
        const repeat = first && user === null;
        first = false;
        if (!repeat) waiting.listener(user);
      });
    }
    this.waitingListeners.clear();
  }
}
