/*
 * Reads and writes user records by uid, with each write a single statement that returns its
 * outcome. The selected columns come from the key list shared through the wire format, so a
 * returned row has the shape of `UserRecord` without any mapping. A missing row becomes null.
 */
import { registeredUserDataKeys } from '@velkora/wire-format';
import type { NewUser, UserRecord, UserRepository } from '../repositories';
import { type Pool, quoted } from './postgres_database';

/**
 * Column names cannot be bound as parameters, so they are quoted here and placed in the SQL text.
 */
const columns = registeredUserDataKeys.map(quoted).join(', ');

export class PostgresUserStore implements UserRepository {
  constructor(private readonly pool: Pool) {}

  async find(uid: string): Promise<UserRecord | null> {
    const { rows } = await this.pool.query<UserRecord>(
      `SELECT ${columns} FROM users WHERE uid = $1`,
      [uid],
    );
    return rows[0] ?? null;
  }

  /**
   * A uid already stored makes the insert do nothing and return no row, hence null, and the
   * existing record stays as it was. One timestamp fills both `created` and `last_login`.
   */
  async register(user: NewUser, now = new Date()): Promise<UserRecord | null> {
    const { rows } = await this.pool.query<UserRecord>(
      `INSERT INTO users (uid, email, name, status, email_verified, sign_in_provider, created, last_login)
       VALUES ($1, $2, $3, 'active', $4, $5, $6, $6) ON CONFLICT (uid) DO NOTHING
       RETURNING ${columns}`,
      [
        user.uid,
        user.email,
        user.name,
        String(user.emailVerified),
        user.signInProvider,
        now.toISOString(),
      ],
    );
    return rows[0] ?? null;
  }

  async recordLogin(uid: string, now = new Date()): Promise<UserRecord | null> {
    const { rows } = await this.pool.query<UserRecord>(
      `UPDATE users SET last_login = $1 WHERE uid = $2 RETURNING ${columns}`,
      [now.toISOString(), uid],
    );
    return rows[0] ?? null;
  }

  async remove(uid: string): Promise<boolean> {
    const { rowCount } = await this.pool.query('DELETE FROM users WHERE uid = $1', [uid]);
    return rowCount === 1;
  }
}
