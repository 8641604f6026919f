import { openPostgresStores } from './postgres/postgres_stores';
import type { PushLimits, Stores } from './repositories';
import { openSqliteStores } from './sqlite_stores';

export interface StoreSettings {
  /** A postgres:// address selects PostgreSQL; without one the store is SQLite in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
  pushLimits?: PushLimits;
}

/** The server's repositories over the store its settings name. */
export async function openStores(settings: StoreSettings): Promise<Stores> {
  const { databaseUrl } = settings;
  if (!databaseUrl) return openSqliteStores(settings.dataDir, settings.pushLimits);
  if (!/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new RangeError(
      `VELKORA_DATABASE_URL must be a postgres:// address; unset, the server uses SQLite in ${settings.dataDir}.`,
    );
  }
  return openPostgresStores(databaseUrl, settings.pushLimits);
}

/** A database address without its password, to print. */
export function withoutPassword(address: string): string {
  const url = new URL(address);
  url.password = '';
  return url.href;
}
