import type { Identity, IdentityUser } from '../../platform/identity/identity';
import { logger } from '../../utils/logger';
import type { ApiService } from '../api/api_service';
import type { TokenSource } from '../api/token_source';
import {
  deleteUserFailureText,
  googleSignInFailureText,
  reAuthenticateEmailFailureText,
  reAuthenticateGoogleFailureText,
  resetFailureText,
  signInFailureText,
  signOutFailureText,
  signUpFailureText,
} from './authentication_messages';
import { guarded, type OnFailure, type OnSuccess, ShownFailure } from './guarded_operation';

/** The language of the e-mails the identity service sends. */
export const emailLanguage = 'en';

/**
 * The account operations. Each runs its steps and the wait for `onSuccess` in one guarded region
 * and ends with exactly one of the callbacks; none throws to its caller.
 */
export class AuthenticationService {
  constructor(
    private readonly identity: Identity,
    private readonly api: ApiService,
    private readonly tokens: TokenSource,
  ) {}

  get currentUser(): IdentityUser | null {
    return this.identity.currentUser;
  }

  /** Null when nobody is signed in or the token can't be had. */
  getIdToken(): Promise<string | null> {
    return this.tokens.idToken();
  }

  /** Sign-in, sign-out and profile changes; returns the unsubscribe. */
  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    return this.identity.onUserChanged(listener);
  }

  signUpWithEmailAndPassword(
    email: string,
    name: string,
    password: string,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
  ): Promise<void> {
    return guarded('signUpWithEmailAndPassword', signUpFailureText, onFailure, async () => {
      await this.identity.createUserWithEmailAndPassword(email, password);
      try {
        if (!this.identity.currentUser) throw new Error('No user after the sign-up');
        await this.identity.updateDisplayName(name);
      } catch (error) {
        // The backend never heard of the new account: it must not stay signed in, or at all.
        await this.identity.deleteUser().catch(() => this.identity.signOut());
        throw error;
      }
      await onSuccess();
    });
  }

  signInWithEmailAndPassword(
    email: string,
    password: string,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
  ): Promise<void> {
    return guarded('signInWithEmailAndPassword', signInFailureText, onFailure, async () => {
      await this.identity.signInWithEmailAndPassword(email, password);
      await onSuccess();
    });
  }

  /** True after success; false after any failure, a closed chooser (message "") included. */
  async signInWithGoogle(onSuccess: OnSuccess, onFailure: OnFailure): Promise<boolean> {
    let succeeded = false;
    await guarded('signInWithGoogle', googleSignInFailureText, onFailure, async () => {
      await this.identity.signInWithGoogle();
      await onSuccess();
      succeeded = true;
    });
    return succeeded;
  }

  signOut(onSuccess?: OnSuccess, onFailure?: OnFailure): Promise<void> {
    return guarded('signOut', signOutFailureText, onFailure, async () => {
      await this.identity.signOut();
      await onSuccess?.();
    });
  }

  forgotPassword(email: string, onSuccess: OnSuccess, onFailure: OnFailure): Promise<void> {
    return guarded('forgotPassword', resetFailureText, onFailure, async () => {
      await this.identity.sendPasswordResetEmail(email, emailLanguage);
      await onSuccess();
    });
  }

  /** Without a signed-in user there is no one to confirm: it goes on to `onSuccess`. */
  reAuthenticateEmailPasswordUser(
    password: string,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
  ): Promise<void> {
    return guarded(
      'reAuthenticateEmailPasswordUser',
      reAuthenticateEmailFailureText,
      onFailure,
      async () => {
        const user = this.identity.currentUser;
        if (user) await this.identity.reauthenticateWithPassword(user.email ?? '', password);
        await onSuccess();
      },
    );
  }

  reAuthenticateGoogleUser(onSuccess: OnSuccess, onFailure: OnFailure): Promise<void> {
    if (!this.identity.currentUser) {
      onFailure('No signed-in user.');
      return Promise.resolve();
    }
    return guarded(
      'reAuthenticateGoogleUser',
      reAuthenticateGoogleFailureText,
      onFailure,
      async () => {
        await this.identity.reauthenticateWithGoogle();
        await onSuccess();
      },
    );
  }

  /**
   * Deletes the backend's record, then the identity account (which signs it out). The screen
   * re-authenticates first. When the backend refuses, nothing is deleted; when the identity
   * service refuses after the record went, the record is written again so the account still
   * works, and the viewer is signed out if even that fails.
   */
  deleteUser(onSuccess?: OnSuccess, onFailure?: OnFailure): Promise<void> {
    return guarded('deleteUser', deleteUserFailureText, onFailure, async () => {
      const user = this.identity.currentUser;
      if (user) {
        const removed = await this.api.deleteUser();
        // 404: the backend had no record, which is where this step is meant to leave it.
        if (removed.statusCode !== 200 && removed.statusCode !== 404) {
          throw new ShownFailure(`Your account was not deleted: ${removed.message}`);
        }
        try {
          await this.identity.deleteUser();
        } catch (error) {
          throw await this.restoreRecord(user, error);
        }
      }
      await onSuccess?.();
    });
  }

  /** The failure to report after the identity service kept an account whose record was removed. */
  private async restoreRecord(user: IdentityUser, refusal: unknown): Promise<unknown> {
    const restored = await this.api.registerUser({ uid: user.uid, name: user.displayName ?? '' });
    if (restored.statusCode === 201) return refusal;
    logger.e(`deleteUser: restoring the backend record failed (${restored.statusCode})`);
    await this.identity.signOut().catch(() => {});
    return new ShownFailure(
      `${deleteUserFailureText(refusal)} Your account was not deleted, and you have been signed out; signing in again restores it.`,
    );
  }
}
