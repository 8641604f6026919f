/*
 * Keeps each table as a map from key to row, so a key has one row at most. The stamp decides ties
 * both ways: with 5 stored, a put stamped 5 is refused, while a delete stamped 5 removes the row.
 */
import type { AccountRowsStorage, StoredRow } from './account_rows_storage';

/** The tables in memory, with the stamp rules of the real storage. */
export class FakeAccountRowsStorage implements AccountRowsStorage {
  readonly tables = new Map<string, Map<string, StoredRow>>();

  /**
   * Creates the table on first use, so even a read adds an empty entry to `tables`.
   */
  private table(name: string): Map<string, StoredRow> {
    const table = this.tables.get(name) ?? new Map<string, StoredRow>();
    this.tables.set(name, table);
    return table;
  }

  async rows(table: string): Promise<StoredRow[]> {
    return [...this.table(table).values()];
  }

  async putNewer(table: string, rows: readonly StoredRow[]): Promise<StoredRow[]> {
    const stored = this.table(table);
    // The filter stores as it goes, so a repeated key meets the row just written.
    return rows.filter((row) => {
      const current = stored.get(row.key);
      if (current && current.stamp >= row.stamp) return false;
      stored.set(row.key, row);
      return true;
    });
  }

  async deleteUpTo(table: string, rows: readonly Omit<StoredRow, 'value'>[]): Promise<void> {
    const stored = this.table(table);
    for (const row of rows) {
      const current = stored.get(row.key);
      if (current && current.stamp <= row.stamp) stored.delete(row.key);
    }
  }

  async deleteKeys(table: string, keys: readonly string[]): Promise<void> {
    for (const key of keys) this.table(table).delete(key);
  }

  async clear(): Promise<void> {
    this.tables.clear();
  }
}
