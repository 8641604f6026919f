/*
 * Keeps user accounts in the SQLite `users` table, one row per `uid`. Writes report their effect
 * through the statement's change count, and registering or recording a login then reads the row
 * back, so callers get what the table holds. The database calls run synchronously; the async
 * methods only wrap their results in promises.
 */
import { registeredUserDataKeys } from '@velkora/wire-format';
import type { Db } from './database';
import type { NewUser, UserRecord, UserRepository } from './repositories';

const columns = registeredUserDataKeys.join(', ');

export class SqliteUserStore implements UserRepository {
  constructor(private readonly db: Db) {}

  async find(uid: string): Promise<UserRecord | null> {
    return this.row(uid);
  }

  private row(uid: string): UserRecord | null {
    const row = this.db.prepare(`SELECT ${columns} FROM users WHERE uid = ?`).get(uid);
    return (row as UserRecord | undefined) ?? null;
  }

  async register(user: NewUser, now = new Date()): Promise<UserRecord | null> {
    // An existing `uid` makes the insert change 0 rows, so the caller gets null and the stored row
    // stays as it was.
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
    return result.changes === 1 ? this.row(user.uid) : null;
  }

  async recordLogin(uid: string, now = new Date()): Promise<UserRecord | null> {
    const result = this.db
      .prepare('UPDATE users SET last_login = ? WHERE uid = ?')
      .run(now.toISOString(), uid);
    return result.changes === 1 ? this.row(uid) : null;
  }

  async remove(uid: string): Promise<boolean> {
    return this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid).changes === 1;
  }
}
