import type { Identity } from '../../platform/identity/identity';
import { logger } from '../../utils/logger';
import type { ApiService } from '../api/api_service';
import type { AppService } from '../catalogue/app_service';
import type { ApiResponse } from '../models/api_response';
import type { RegisteredUser } from '../models/registered_user/registered_user';
import type { NavigationService } from '../navigation/navigation_service';
import type { AuthenticationService } from './authentication_service';
import type { ProfileService } from './profile_service';

/**
 * The backend's half of a sign-in, run as `onSuccess` of the identity step: each step answers
 * null when the backend took the account, or the message to show after it refused. A refusal
 * undoes the identity step, so no one stays signed in to an account the backend does not know.
 */
export class BackendAccountSteps {
  constructor(
    private readonly api: ApiService,
    private readonly auth: AuthenticationService,
    private readonly profile: ProfileService,
    private readonly identity: Identity,
    private readonly app: AppService,
    private readonly navigation: NavigationService,
  ) {}

  /**
   * After an e-mail sign-in. An account the backend doesn't know (404) is registered, as after a
   * Google sign-in: it is one whose record a failed undo or deletion left missing.
   */
  afterEmailSignIn(): Promise<string | null> {
    return this.loginOrRegister();
  }

  /** After an e-mail sign-up: only 201 counts; otherwise the new account is deleted again. */
  async afterEmailSignUp(): Promise<string | null> {
    const registered = await this.api.registerUser(this.registerBody());
    logAnswer(registered);
    if (registered.statusCode === 201) return null;
    try {
      await this.identity.deleteUser();
    } catch {
      // Offline, say: the account stays with the identity service, but not signed in here.
      logger.e('afterEmailSignUp: deleting the new account failed, signing out');
      await this.auth.signOut();
    }
    return registered.message;
  }

  /** After a Google sign-in: a first sign-in (404) registers the account. */
  afterGoogleSignIn(): Promise<string | null> {
    return this.loginOrRegister();
  }

  /** The shared end of an accepted sign-in: the home content, then "/home" as the whole stack. */
  async finishSignIn(): Promise<void> {
    await this.app.getHomeContent();
    this.navigation.goToHomeView();
  }

  private async loginOrRegister(): Promise<string | null> {
    const login = await this.api.loginUser({ user_id: this.auth.currentUser?.uid ?? '' });
    const last =
      login.statusCode === 404 ? await this.api.registerUser(this.registerBody()) : login;
    logAnswer(last);
    if (last.statusCode === (last === login ? 200 : 201)) return null;
    // Signing out is local to this device: it can't fail for want of a network.
    await this.auth.signOut();
    return last.message;
  }

  private registerBody(): Record<string, string> {
    return { uid: this.auth.currentUser?.uid ?? '', name: this.profile.displayName };
  }
}

/** The backend's answer, for the development log: it carries no token and no password. */
function logAnswer(response: ApiResponse<RegisteredUser>): void {
  logger.d(`Success: ${response.success}`);
  logger.d(`Status Code: ${response.statusCode}`);
  logger.d(`Message: ${response.message}`);
  logger.d(`Data: ${JSON.stringify(response.data)}`);
}
