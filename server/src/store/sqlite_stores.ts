/*
 * Opens one SQLite database and builds the repositories over that single handle. Opening is
 * synchronous, unlike the PostgreSQL counterpart, and the channel is null because this store
 * serves one process. When `pushLimits` is left out, the push store's own defaults apply.
 */
import { SqliteMyListStore, SqliteWatchProgressStore } from './account_rows_store';
import { SqliteCatalogueStore } from './catalogue_store';
import { openDatabase } from './database';
import { SqliteFeedbackStore } from './feedback_store';
import { SqlitePushStore } from './push_store';
import type { PushLimits, Stores } from './repositories';
import { SqliteThrottleStore } from './throttle_store';
import { SqliteUserStore } from './user_store';

/** The repositories over the SQLite file in `dataDir`, its schema brought up to date. */
export function openSqliteStores(dataDir: string, pushLimits?: PushLimits): Stores {
  const db = openDatabase(dataDir);
  return {
    catalogue: new SqliteCatalogueStore(db),
    users: new SqliteUserStore(db),
    feedback: new SqliteFeedbackStore(db),
    push: new SqlitePushStore(db, pushLimits),
    throttle: new SqliteThrottleStore(db),
    pushChannel: null,
    watchProgress: new SqliteWatchProgressStore(db),
    myList: new SqliteMyListStore(db),
    // Closing the handle ends every repository here at once; the function is async only to fit
    // `Stores`.
    close: async () => {
      db.close();
    },
  };
}
