import type { Identity } from '../../platform/identity/identity';
import type { TokenSource } from '../api/token_source';

/** The signed-in viewer's token from the identity service; null instead of its failures. */
export class IdentityTokenSource implements TokenSource {
  constructor(private readonly identity: Identity) {}

  async idToken(): Promise<string | null> {
    try {
      return await this.identity.getIdToken();
    } catch {
      return null;
    }
  }
}
