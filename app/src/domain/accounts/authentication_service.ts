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
   * Deletes the identity account (which signs it out), then the backend's record, with a token read
   * before. The screen re-authenticates first. When the identity service refuses, nothing is
   * deleted and the record keeps its history; when the backend fails after the account went, the
   * viewer is told that its data is still on the server.
   */
  deleteUser(onSuccess?: OnSuccess, onFailure?: OnFailure): Promise<void> {
    return guarded('deleteUser', deleteUserFailureText, onFailure, async () => {
      if (this.identity.currentUser) {
        // Once the account is gone no token can be had; the backend takes this one as its proof.
        const token = await this.identity.getIdToken();
        if (!token) throw new Error('No token for the signed-in user');
        await this.identity.deleteUser();
        const removed = await this.api.deleteUser(token);
        // 404: the backend had no record, which is where this step is meant to leave it.
        if (removed.statusCode !== 200 && removed.statusCode !== 404) {
          logger.e(`deleteUser: removing the backend record failed (${removed.statusCode})`);
          throw new ShownFailure(
            `Your account was deleted, but its data could not be removed from our server: ${removed.message} Please contact us to have it removed.`,
          );
        }
      }
      await onSuccess?.();
    });
  }
}
