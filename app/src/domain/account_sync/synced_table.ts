import type {
  AccountRowsStorage,
  StoredRow,
} from '../../platform/account_rows/account_rows_storage';
import { ChangeNotifier } from '../../utils/change_notifier';

/** How one kind of row is keyed, stamped and sent. */
export interface TableSpec<V> {
  /** The storage table; its queue of unsent changes is "outbox:" + name. */
  readonly name: string;
  /** The endpoint, and the key of the list in its bodies. */
  readonly path: string;
  readonly listKey: string;
  keyOf(value: V): string;
  stampOf(value: V): number;
  toWire(value: V): unknown;
  /** A row of an answer, or null when it is not one. */
  fromWire(json: unknown): V | null;
}

/**
 * One kind of the account's rows on the device: the rows themselves, kept in memory for the
 * screens and in storage, and the changes not yet sent. A change is kept only when it is later
 * than the row it replaces, here as on the server.
 */
export class SyncedTable<V> extends ChangeNotifier {
  private current = new Map<string, V>();
  private readonly queuedListeners = new Set<() => void>();

  constructor(
    readonly spec: TableSpec<V>,
    private readonly storage: AccountRowsStorage,
  ) {
    super();
  }

  get rows(): ReadonlyMap<string, V> {
    return this.current;
  }

  private get outbox(): string {
    return `outbox:${this.spec.name}`;
  }

  /** Reads the rows from storage, as another tab may have written them. */
  async load(): Promise<void> {
    const rows = await this.storage.rows(this.spec.name);
    this.current = new Map(rows.map((row) => [row.key, row.value as V]));
    this.notifyListeners();
  }

  /** Keeps the change and queues it for the server; false when a later one is stored already. */
  async change(value: V): Promise<boolean> {
    const row = this.rowOf(value);
    const [written] = await this.storage.putNewer(this.spec.name, [row]);
    if (!written) return false;
    await this.storage.putNewer(this.outbox, [row]);
    this.current.set(row.key, value);
    this.notifyListeners();
    for (const listener of this.queuedListeners) listener();
    return true;
  }

  /** Hears of every change queued for the server; returns the unsubscribe. */
  onChangeQueued(listener: () => void): () => void {
    this.queuedListeners.add(listener);
    return () => this.queuedListeners.delete(listener);
  }

  /** The queued changes, oldest first. */
  async pending(): Promise<StoredRow<V>[]> {
    const rows = (await this.storage.rows(this.outbox)) as StoredRow<V>[];
    return rows.sort((a, b) => a.stamp - b.stamp);
  }

  /** The queued changes are done with: sent (or refused for good). A later change stays queued. */
  async settle(sent: readonly StoredRow<V>[]): Promise<void> {
    await this.storage.deleteUpTo(this.outbox, sent);
  }

  /**
   * Takes the server's rows as the account's: each newer than the device's replaces it, and a row
   * the server does not have goes, unless its change is still queued.
   */
  async accept(serverRows: readonly unknown[]): Promise<void> {
    const values = serverRows.flatMap((json) => this.spec.fromWire(json) ?? []);
    await this.storage.putNewer(
      this.spec.name,
      values.map((value) => this.rowOf(value)),
    );
    const onServer = new Set(values.map((value) => this.spec.keyOf(value)));
    const queued = new Set((await this.pending()).map((row) => row.key));
    const gone = [...this.current.keys()].filter((key) => !onServer.has(key) && !queued.has(key));
    await this.storage.deleteKeys(this.spec.name, gone);
    await this.load();
  }

  /** Forgets every row here; storage is emptied by its owner. */
  forget(): void {
    this.current = new Map();
    this.notifyListeners();
  }

  private rowOf(value: V): StoredRow<V> {
    return { key: this.spec.keyOf(value), stamp: this.spec.stampOf(value), value };
  }
}
