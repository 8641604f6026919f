/*
 * Opens one connection pool, passing the migrations along, and builds the PostgreSQL repositories
 * over that shared pool. The push channel differs: it receives the database url and the push store
 * instead of the pool. The caller owns the returned stores and releases both resources through
 * `close`.
 */
import type { PushLimits, Stores } from '../repositories';
import { PostgresMyListStore, PostgresWatchProgressStore } from './postgres_account_rows_store';
import { PostgresCatalogueStore } from './postgres_catalogue_store';
import { openPostgresPool } from './postgres_database';
import { PostgresFeedbackStore } from './postgres_feedback_store';
import { postgresMigrations } from './postgres_migrations';
import { PostgresPushChannel } from './postgres_push_channel';
import { PostgresPushStore } from './postgres_push_store';
import { PostgresThrottleStore } from './postgres_throttle_store';
import { PostgresUserStore } from './postgres_user_store';

/** The repositories over the PostgreSQL database at `url`, its schema brought up to date. */
export async function openPostgresStores(url: string, pushLimits?: PushLimits): Promise<Stores> {
  const pool = await openPostgresPool(url, postgresMigrations);
  const push = new PostgresPushStore(pool, pushLimits);
  const pushChannel = new PostgresPushChannel(url, push);
  return {
    catalogue: new PostgresCatalogueStore(pool),
    users: new PostgresUserStore(pool),
    feedback: new PostgresFeedbackStore(pool),
    push,
    throttle: new PostgresThrottleStore(pool),
    pushChannel,
    watchProgress: new PostgresWatchProgressStore(pool),
    myList: new PostgresMyListStore(pool),
    close: async () => {
      // The channel goes first because the push store it was given runs its queries on this pool,
      // which must still be open until the channel is done.
      await pushChannel.close();
      await pool.end();
    },
  };
}
