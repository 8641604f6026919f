/** One row of a table: its key, the time its value was made (ms since the epoch), and the value. */
export interface StoredRow<V = unknown> {
  readonly key: string;
  readonly stamp: number;
  readonly value: V;
}

/**
 * The device's copy of what the account keeps (watch progress, My List), with the changes not yet
 * sent, in named tables of stamped rows. Every window and worker of the origin shares it; each
 * call is one transaction, so two tabs writing at once never mix halves of their rows.
 */
export abstract class AccountRowsStorage {
  abstract rows(table: string): Promise<StoredRow[]>;
  /** Writes each row stamped later than the stored one; answers the rows it wrote. */
  abstract putNewer(table: string, rows: readonly StoredRow[]): Promise<StoredRow[]>;
  /** Deletes each named row still stamped as given (or earlier): a row changed since stays. */
  abstract deleteUpTo(table: string, rows: readonly Omit<StoredRow, 'value'>[]): Promise<void>;
  abstract deleteKeys(table: string, keys: readonly string[]): Promise<void>;
  /** Empties every table. */
  abstract clear(): Promise<void>;
}
