import { registeredUserDataKeys } from '@velkora/wire-format';
import type { Db } from './database';

/** The server's record of an identity user, as "/login" and "/register" answer it. */
export type UserRecord = Record<(typeof registeredUserDataKeys)[number], string>;

export interface NewUser {
  uid: string;
  email: string;
  name: string;
  emailVerified: boolean;
  signInProvider: string;
}

const columns = registeredUserDataKeys.join(', ');

export class UserStore {
  constructor(private readonly db: Db) {}

  find(uid: string): UserRecord | null {
    const row = this.db.prepare(`SELECT ${columns} FROM users WHERE uid = ?`).get(uid);
    return (row as UserRecord | undefined) ?? null;
  }

  /** Adds the user; null when one with that uid exists already. */
  register(user: NewUser, now = new Date()): UserRecord | null {
    const result = this.db
      .prepare(
        `INSERT INTO users (uid, email, name, status, email_verified, sign_in_provider, created, last_login)
         VALUES (?, ?, ?, 'active', ?, ?, ?, ?) ON CONFLICT(uid) DO NOTHING`,
      )
      .run(
        user.uid,
        user.email,
        user.name,
        String(user.emailVerified),
        user.signInProvider,
        now.toISOString(),
        now.toISOString(),
      );
    return result.changes === 1 ? this.find(user.uid) : null;
  }

  /** Stamps a login and returns the updated record; null for an unknown uid. */
  recordLogin(uid: string, now = new Date()): UserRecord | null {
    const result = this.db
      .prepare('UPDATE users SET last_login = ? WHERE uid = ?')
      .run(now.toISOString(), uid);
    return result.changes === 1 ? this.find(uid) : null;
  }

  /** Removes the user's record; false when there was none. */
  remove(uid: string): boolean {
    return this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid).changes === 1;
  }
}
