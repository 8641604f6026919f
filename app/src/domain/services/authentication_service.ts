import { locator } from '../../dependency_injection/locator';
import { Identity, type IdentityUser } from '../../platform/identity/identity';

/** Who is signed in, their ID token for the backend, and the stream of user changes. */
export class AuthenticationService {
  constructor(private readonly identity: Identity = locator.get(Identity)) {}

  get currentUser(): IdentityUser | null {
    return this.identity.currentUser;
  }

  /** Null when nobody is signed in or the token can't be had. */
  async getIdToken(): Promise<string | null> {
    try {
      return await this.identity.getIdToken();
    } catch {
      return null;
    }
  }

  /** Sign-in, sign-out and profile changes; returns the unsubscribe. */
  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    return this.identity.onUserChanged(listener);
  }
}
