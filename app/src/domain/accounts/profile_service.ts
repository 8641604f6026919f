import type { Identity, IdentityUser } from '../../platform/identity/identity';
import { changePasswordFailureText, profileEditFailureText } from './authentication_messages';
import { type AuthenticationService, emailLanguage } from './authentication_service';
import { guarded, type OnFailure, type OnSuccess } from './guarded_operation';

/**
 * The signed-in user's facts, read afresh from the identity service at every call, and the
 * profile edits. The edits end with exactly one of their callbacks and never throw.
 */
export class ProfileService {
  constructor(
    private readonly auth: AuthenticationService,
    private readonly identity: Identity,
  ) {}

  private get user(): IdentityUser | null {
    return this.auth.currentUser;
  }

  /** Empty when nobody is signed in or the account has no name. */
  get displayName(): string {
    return this.user?.displayName ?? '';
  }

  /** Null when nobody is signed in or the account has no picture. */
  get photoUrl(): string | null {
    return this.user?.photoURL || null;
  }

  get email(): string {
    return this.user?.email ?? '';
  }

  get isEmailVerified(): boolean {
    return this.user?.emailVerified ?? false;
  }

  /** The first provider entry's id only; null when nobody is signed in. */
  get providerId(): string | null {
    const user = this.user;
    if (!user) return null;
    return user.providerIds[0] ?? null;
  }

  get isPasswordUser(): boolean {
    return this.providerId?.includes('password') ?? false;
  }

  get isGoogleUser(): boolean {
    return this.providerId?.includes('google') ?? false;
  }

  changePassword(newPassword: string, onSuccess: OnSuccess, onFailure: OnFailure): Promise<void> {
    return guarded('changePassword', changePasswordFailureText, onFailure, async () => {
      this.requireUser();
      await this.identity.updatePassword(newPassword);
      await onSuccess();
    });
  }

  sendVerificationLinkToEmail(onSuccess: OnSuccess, onFailure: OnFailure): Promise<void> {
    return guarded('sendVerificationLinkToEmail', profileEditFailureText, onFailure, async () => {
      if (this.user) await this.identity.sendEmailVerification(emailLanguage);
      await onSuccess();
    });
  }

  /** Reloads the user afterwards, so every later read has the new name. */
  updateDisplayName(name: string, onSuccess: OnSuccess, onFailure: OnFailure): Promise<void> {
    return guarded('updateDisplayName', profileEditFailureText, onFailure, async () => {
      this.requireUser();
      await this.identity.updateDisplayName(name);
      await this.identity.reloadUser();
      await onSuccess();
    });
  }

  private requireUser(): void {
    if (!this.user) throw new Error('No signed-in user');
  }
}
