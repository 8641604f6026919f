import { type Identity, IdentityError, type IdentityUser } from './identity';

interface Account {
  user: IdentityUser;
  /** Null for an account that signs in with Google only. */
  password: string | null;
}

/** What the viewer does in the Google account chooser: picks this account, or closes it (null). */
export interface GoogleChoice {
  email: string;
  displayName: string;
  photoURL?: string | null;
}

/** An e-mail the service sent: whom to, why, and the out-of-band code of its link. */
export interface SentEmail {
  email: string;
  requestType: 'PASSWORD_RESET' | 'VERIFY_EMAIL';
  oobCode: string;
  languageCode: string;
}

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minPasswordLength = 6;

/**
 * An identity service in memory that refuses what the Auth emulator refuses, with its codes:
 * accounts, passwords, the Google chooser, sent e-mails. The signed-in user is a snapshot, as in
 * the SDK: edits made elsewhere (a followed verification link) show after `reloadUser`. Tests
 * choose the token's fate, the chooser's answer, and refusals the fake can't judge itself.
 */
export class FakeIdentity implements Identity {
  currentUser: IdentityUser | null = null;
  /** The token handed out; an Error makes getIdToken reject with it. */
  token: string | Error = 'fake-id-token';
  /** The account the viewer picks in the next Google chooser; null closes the chooser. */
  googleChoice: GoogleChoice | null = null;
  /** Without a network every call to the service fails; signing out is local and still works. */
  offline = false;
  readonly sentEmails: SentEmail[] = [];
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: IdentityUser | null) => void>();
  private refusals: IdentityError[] = [];
  private nextId = 1;

  constructor(user: IdentityUser | null = null) {
    if (user) this.signIn(user);
  }

  /** Adds an e-mail account the viewer can sign in to; answers its user. */
  addAccount(email: string, password: string, displayName: string | null = null): IdentityUser {
    const user = this.newUser({ email, displayName, providerIds: ['password'] });
    this.accounts.set(user.uid, { user, password });
    return user;
  }

  /** Signs `user` in as it is, adding its account when the service doesn't hold it yet. */
  signIn(user: IdentityUser): void {
    if (!this.accounts.has(user.uid)) this.accounts.set(user.uid, { user, password: null });
    this.setCurrent(user);
  }

  /** The service refuses the next call to it with this code (and explanation). */
  refuseNext(code: string, detail: string | null = null): void {
    this.refusals.push(new IdentityError(code, detail));
  }

  /** Marks the address verified, as following the link of a verification e-mail does. */
  followVerificationLink(email: string): void {
    const account = this.accountByEmail(email);
    if (account) account.user = { ...account.user, emailVerified: true };
  }

  /** The stored account of an address; undefined once deleted. */
  account(email: string): { user: IdentityUser; password: string | null } | undefined {
    return this.accountByEmail(email);
  }

  async getIdToken(): Promise<string | null> {
    if (!this.currentUser) return null;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  async signOut(): Promise<void> {
    this.setCurrent(null);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    this.call();
    if (!emailShape.test(email)) throw new IdentityError('invalid-email');
    if (password.length < minPasswordLength) {
      throw new IdentityError('weak-password', 'Password should be at least 6 characters');
    }
    if (this.accountByEmail(email)) throw new IdentityError('email-already-in-use');
    this.setCurrent(this.addAccount(email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    this.call();
    this.setCurrent(this.checkPassword(email, password).user);
  }

  async signInWithGoogle(): Promise<void> {
    this.call();
    this.setCurrent(this.chooseGoogleAccount().user);
  }

  async sendPasswordResetEmail(email: string, languageCode: string): Promise<void> {
    this.call();
    if (!emailShape.test(email)) throw new IdentityError('invalid-email');
    if (!this.accountByEmail(email)) throw new IdentityError('user-not-found');
    this.send(email, 'PASSWORD_RESET', languageCode);
  }

  async updateDisplayName(name: string): Promise<void> {
    const account = this.signedInAccount();
    account.user = { ...account.user, displayName: name };
    this.setCurrent({ ...this.currentUser!, displayName: name });
  }

  async reloadUser(): Promise<void> {
    this.setCurrent(this.signedInAccount().user);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this.signedInAccount();
    if (newPassword.length < minPasswordLength) {
      throw new IdentityError('weak-password', 'Password should be at least 6 characters');
    }
    account.password = newPassword;
  }

  async sendEmailVerification(languageCode: string): Promise<void> {
    const { user } = this.signedInAccount();
    this.send(user.email ?? '', 'VERIFY_EMAIL', languageCode);
  }

  async deleteUser(): Promise<void> {
    this.accounts.delete(this.signedInAccount().user.uid);
    this.setCurrent(null);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const { user } = this.signedInAccount();
    if (this.checkPassword(email, password).user.uid !== user.uid) {
      throw new IdentityError('user-mismatch');
    }
  }

  async reauthenticateWithGoogle(): Promise<void> {
    const { user } = this.signedInAccount();
    if (this.chooseGoogleAccount().user.uid !== user.uid) throw new IdentityError('user-mismatch');
  }

  /** Every request to the service passes here: first the refusals the test asked for. */
  private call(): void {
    const refusal = this.refusals.shift();
    if (refusal) throw refusal;
    if (this.offline) throw new IdentityError('network-request-failed');
  }

  private signedInAccount(): Account {
    this.call();
    const account = this.currentUser && this.accounts.get(this.currentUser.uid);
    if (!account) throw new IdentityError(this.currentUser ? 'user-not-found' : 'no-current-user');
    return account;
  }

  private checkPassword(email: string, password: string): Account {
    if (!emailShape.test(email)) throw new IdentityError('invalid-email');
    const account = this.accountByEmail(email);
    if (!account) throw new IdentityError('user-not-found');
    if (account.password !== password) throw new IdentityError('wrong-password');
    return account;
  }

  /** The chooser signs up an account it hasn't seen, as Google sign-in does. */
  private chooseGoogleAccount(): Account {
    const choice = this.googleChoice;
    if (!choice) {
      throw new IdentityError(
        'web-context-canceled',
        'The popup has been closed by the user before finalizing the operation.',
      );
    }
    const known = [...this.accounts.values()].find(
      ({ user }) => user.email === choice.email && user.providerIds.includes('google.com'),
    );
    if (known) return known;
    const user = this.newUser({
      email: choice.email,
      displayName: choice.displayName,
      photoURL: choice.photoURL ?? null,
      emailVerified: true,
      providerIds: ['google.com'],
    });
    const account = { user, password: null };
    this.accounts.set(user.uid, account);
    return account;
  }

  private accountByEmail(email: string): Account | undefined {
    return [...this.accounts.values()].find(({ user }) => user.email === email);
  }

  private newUser(fields: Partial<IdentityUser>): IdentityUser {
    return {
      uid: `fake-uid-${this.nextId++}`,
      email: null,
      displayName: null,
      photoURL: null,
      emailVerified: false,
      providerIds: [],
      ...fields,
    };
  }

  private send(email: string, requestType: SentEmail['requestType'], languageCode: string): void {
    this.sentEmails.push({ email, requestType, oobCode: `oob-${this.nextId++}`, languageCode });
  }

  private setCurrent(user: IdentityUser | null): void {
    this.currentUser = user;
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}
