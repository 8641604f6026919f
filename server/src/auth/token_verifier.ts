import { randomUUID } from 'node:crypto';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DecodedIdToken, getAuth } from 'firebase-admin/auth';
import { projectId } from './auth_emulator';

/** Who a valid ID token belongs to. */
export interface VerifiedUser {
  uid: string;
  email: string;
  emailVerified: boolean;
  name: string;
  signInProvider: string;
}

/** How far ahead of our clock a token's issue time may lie: the issuer's clock may run early. */
export const issueTimeSkewSeconds = 30;

/**
 * Checks Firebase ID tokens with firebase-admin. The admin SDK finds the emulator through the
 * process-wide FIREBASE_AUTH_EMULATOR_HOST, which the caller sets before verifying. Against the
 * emulator it checks no signature, so nothing but the uid is taken from the token: the e-mail,
 * its verification and the name come from the identity service's own record of that uid.
 */
export class TokenVerifier {
  private readonly app: App;

  constructor() {
    // A named app per server, so several servers in one process can start and stop on their own.
    this.app = initializeApp({ projectId }, `velkora-${randomUUID()}`);
  }

  /** The token's user, or null for a malformed, expired, revoked, future or unknown user's token. */
  async verify(idToken: string, now = Date.now()): Promise<VerifiedUser | null> {
    try {
      const auth = getAuth(this.app);
      // checkRevoked asks the identity service about the user, so deleted or disabled accounts fail.
      const decoded = await auth.verifyIdToken(idToken, true);
      if (issuedInTheFuture(decoded, now)) return null;
      const user = await auth.getUser(decoded.uid);
      return {
        uid: user.uid,
        email: user.email ?? '',
        emailVerified: user.emailVerified,
        name: user.displayName ?? '',
        signInProvider: decoded.firebase.sign_in_provider,
      };
    } catch {
      return null;
    }
  }

  /**
   * The uid of a valid token whose account the identity service no longer has; null for any other
   * token, a live account's included (those pass `verify`). A client deletes its identity account
   * first and then shows the token it read before to have the account's data removed.
   */
  async formerUser(idToken: string, now = Date.now()): Promise<string | null> {
    const auth = getAuth(this.app);
    let token: Pick<DecodedIdToken, 'uid' | 'iat'>;
    try {
      token = await auth.verifyIdToken(idToken);
    } catch (error) {
      // The SDK checks the token itself (signature, expiry, audience) before it looks the user up,
      // which it does without being asked against the emulator: there a deleted account's token
      // fails only that look-up, and its payload has been checked as far as the emulator allows.
      if (!isUserNotFound(error)) return null;
      token = payloadOf(idToken);
    }
    if (issuedInTheFuture(token, now)) return null;
    try {
      await auth.getUser(token.uid);
      return null;
    } catch (error) {
      return isUserNotFound(error) ? token.uid : null;
    }
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

function issuedInTheFuture(token: Pick<DecodedIdToken, 'iat'>, now: number): boolean {
  return token.iat > now / 1000 + issueTimeSkewSeconds;
}

function isUserNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

/** The uid and issue time of a token the SDK has already checked. */
function payloadOf(idToken: string): Pick<DecodedIdToken, 'uid' | 'iat'> {
  const payload = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString());
  return { uid: String(payload.sub), iat: Number(payload.iat) };
}
