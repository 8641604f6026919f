import { accountLimits } from '@velkora/wire-format';
import { Timers } from '../../constants/timers';
import type { AccountRowsStorage } from '../../platform/account_rows/account_rows_storage';
import type { IdentityUser } from '../../platform/identity/identity';
import type { SyncMoments } from '../../platform/sync_moments/sync_moments';
import { logger } from '../../utils/logger';
import type { AccountRowsApi } from './account_rows_api';
import type { SyncedTable } from './synced_table';

/** What the sync needs of the account service. */
export interface SignedInUser {
  onUserChanged(listener: (user: IdentityUser | null) => void): () => void;
  getIdToken(): Promise<string | null>;
}

const ownerTable = 'owner';
const ownerKey = 'uid';

/**
 * Keeps the device's tables and the signed-in account's rows alike. Changes queue on the device
 * whoever is signed in; signed in, they are sent at once, and again with a doubling back-off
 * while the server cannot be reached, and the account's rows are read back at launch, when the
 * network returns and when the app is shown again. The device's tables belong to one account at
 * a time: a sign-in takes over what the device gathered signed out (its queue is sent to the
 * account), and a sign-out, or another account signing in, empties them.
 */
export class AccountSync {
  /** The uid the tables belong to; null for the viewer signed out. */
  private owner: string | null = null;
  /** One step at a time: a sign-out's emptying never interleaves with a sync's writes. */
  private work: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private syncQueued = false;

  constructor(
    private readonly tables: readonly SyncedTable<unknown>[],
    private readonly storage: AccountRowsStorage,
    private readonly user: SignedInUser,
    private readonly api: AccountRowsApi,
    private readonly moments: SyncMoments,
  ) {}

  /** Loads the tables and follows the signed-in user from then on; runs once. */
  start(): Promise<void> {
    this.started ??= this.run(async () => {
      const [owner] = await this.storage.rows(ownerTable);
      this.owner = typeof owner?.value === 'string' ? owner.value : null;
      await Promise.all(this.tables.map((table) => table.load()));
      for (const table of this.tables) table.onChangeQueued(() => this.requestSync());
      this.moments.subscribe(() => this.requestSync());
      // Heard at once with the current user, which settles whose the tables are.
      this.user.onUserChanged((user) => void this.onUser(user?.uid ?? null));
    });
    return this.started;
  }

  /** Resolves once every step asked for so far has run (tests, and a sign-out that waits). */
  settled(): Promise<void> {
    return this.work;
  }

  /** Sends the queue and reads the account again soon, when someone is signed in. */
  requestSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    void this.run(async () => {
      this.syncQueued = false;
      await this.sync();
    });
  }

  private onUser(uid: string | null): Promise<void> {
    return this.run(() => this.adopt(uid));
  }

  private async adopt(uid: string | null): Promise<void> {
    if (uid === this.owner) {
      if (uid !== null) await this.sync();
      return;
    }
    // Another account's rows, or the rows of one who has signed out: none of it stays.
    if (this.owner !== null) await this.forgetAll();
    if (uid !== null) {
      await this.storage.putNewer(ownerTable, [{ key: ownerKey, stamp: Date.now(), value: uid }]);
      this.owner = uid;
      await this.sync();
    }
  }

  private async forgetAll(): Promise<void> {
    this.cancelRetry();
    this.failures = 0;
    this.owner = null;
    await this.storage.clear();
    for (const table of this.tables) table.forget();
  }

  private async sync(): Promise<void> {
    const uid = this.owner;
    if (uid === null) return;
    const token = await this.user.getIdToken();
    if (token === null || this.owner !== uid) return;
    for (const table of this.tables) {
      if (!(await this.syncTable(table, token, uid))) {
        this.scheduleRetry();
        return;
      }
    }
    this.failures = 0;
    this.cancelRetry();
  }

  /** False when the server could not be reached and the table is worth another try. */
  private async syncTable(table: SyncedTable<unknown>, token: string, uid: string) {
    const { path, listKey, toWire } = table.spec;
    const pending = await table.pending();
    if (pending.length === 0) {
      const answer = await this.api.read(path, listKey, token);
      if (answer.kind !== 'rows') return this.failed(path, answer.reason, answer.kind);
      if (this.owner === uid) await table.accept(answer.rows);
      return true;
    }
    for (let start = 0; start < pending.length; start += accountLimits.maxChangesPerRequest) {
      const batch = pending.slice(start, start + accountLimits.maxChangesPerRequest);
      const answer = await this.api.write(
        path,
        listKey,
        token,
        batch.map((row) => toWire(row.value)),
      );
      if (answer.kind === 'retry') return this.failed(path, answer.reason, answer.kind);
      if (this.owner !== uid) return true;
      // A refused batch can never land: it goes, so that it does not hold up later changes.
      if (answer.kind === 'refused') logger.e(`Account sync ${path}: refused ${answer.reason}`);
      await table.settle(batch);
      if (answer.kind === 'rows') await table.accept(answer.rows);
    }
    return true;
  }

  private failed(path: string, reason: string, kind: 'retry' | 'refused'): boolean {
    logger.d(`Account sync ${path}: ${reason}`);
    return kind === 'refused';
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = Math.min(
      Timers.accountSyncRetryBase * 2 ** this.failures,
      Timers.accountSyncRetryMax,
    );
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.requestSync();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.work.then(step).catch((error: unknown) => {
      logger.e(`Account sync: ${String(error)}`);
    });
    this.work = next;
    return next;
  }
}
