import { randomUUID } from 'node:crypto';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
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
      if (decoded.iat > now / 1000 + issueTimeSkewSeconds) return null;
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

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
