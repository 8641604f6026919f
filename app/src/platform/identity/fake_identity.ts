import type { Identity, IdentityUser } from './identity';

/** An identity service in memory: tests sign a user in and out and choose the token's fate. */
export class FakeIdentity implements Identity {
  currentUser: IdentityUser | null;
  /** The token handed out; an Error makes getIdToken reject with it. */
  token: string | Error = 'fake-id-token';
  private readonly listeners = new Set<(user: IdentityUser | null) => void>();

  constructor(user: IdentityUser | null = null) {
    this.currentUser = user;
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

  signIn(user: IdentityUser): void {
    this.currentUser = user;
    this.emit();
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}
