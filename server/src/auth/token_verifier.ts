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

/**
 * Checks Firebase ID tokens with firebase-admin. The admin SDK finds the emulator through the
 * process-wide FIREBASE_AUTH_EMULATOR_HOST, which the caller sets before verifying.
 */
export class TokenVerifier {
  private readonly app: App;

  constructor() {
    // A named app per server, so several servers in one process can start and stop on their own.
    this.app = initializeApp({ projectId }, `velkora-${randomUUID()}`);
  }

  /** The token's user, or null for a malformed, expired, revoked or unknown user's token. */
  async verify(idToken: string): Promise<VerifiedUser | null> {
    try {
      // checkRevoked asks the emulator about the user, so deleted or disabled accounts fail.
      const decoded = await getAuth(this.app).verifyIdToken(idToken, true);
      return {
        uid: decoded.uid,
        email: decoded.email ?? '',
        emailVerified: decoded.email_verified ?? false,
        name: typeof decoded.name === 'string' ? decoded.name : '',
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
