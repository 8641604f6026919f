/*
 * Runs sign-up, sign-in, reauthentication, e-mail and profile operations by handing each to the
 * matching firebase/auth function on one injected Auth. The SDK's results are dropped: the
 * signed-in user lives on that Auth, and operations on an existing account fetch it through
 * user(), which throws when nobody is signed in. The SDK's own errors pass through unchanged, so a
 * caller that wants IdentityErrors has to convert them.
 */
import {
  type Auth,
  browserPopupRedirectResolver,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  type User,
  updatePassword,
  updateProfile,
} from 'firebase/auth';
import { IdentityError } from './identity';

/**
 * The account operations of Firebase Authentication. Loaded only when one is first run: the popup
 * and the credential code stay out of the first bundle.
 */
export class FirebaseAccountOperations {
  constructor(private readonly auth: Auth) {}

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(this.auth, email, password);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, password);
  }

  async signInWithGoogle(): Promise<void> {
    // The resolver is passed with the call, so the popup also works on an Auth that was
    // initialised without one.
    await signInWithPopup(this.auth, googleProvider(), browserPopupRedirectResolver);
  }

  sendPasswordResetEmail(email: string, languageCode: string): Promise<void> {
    // Set before the request, since the SDK takes the e-mail's language from the Auth. It stays
    // set for later e-mails.
    this.auth.languageCode = languageCode;
    return sendPasswordResetEmail(this.auth, email);
  }

  updateDisplayName(displayName: string): Promise<void> {
    return updateProfile(this.user(), { displayName });
  }

  reloadUser(): Promise<void> {
    return reload(this.user());
  }

  updatePassword(newPassword: string): Promise<void> {
    return updatePassword(this.user(), newPassword);
  }

  sendEmailVerification(languageCode: string): Promise<void> {
    this.auth.languageCode = languageCode;
    return sendEmailVerification(this.user());
  }

  deleteUser(): Promise<void> {
    return deleteUser(this.user());
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    await reauthenticateWithCredential(this.user(), EmailAuthProvider.credential(email, password));
  }

  async reauthenticateWithGoogle(): Promise<void> {
    await reauthenticateWithPopup(this.user(), googleProvider(), browserPopupRedirectResolver);
  }

  /**
   * Read afresh on each call, so a sign-out between two operations is noticed before a request is
   * made.
   */
  private user(): User {
    const user = this.auth.currentUser;
    if (!user) throw new IdentityError('no-current-user');
    return user;
  }
}

function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  provider.addScope('profile');
  return provider;
}
