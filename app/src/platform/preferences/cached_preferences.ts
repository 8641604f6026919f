import { type PreferenceStorage, Preferences, type PreferenceValue } from './preferences';

/** A change made in memory whose persisting hasn't finished; `undefined` is a removal. */
interface UnsettledChange {
  value: PreferenceValue | undefined;
}

/** This context's copy of the store in memory, kept in step with a persisted storage. */
export class CachedPreferences extends Preferences {
  private readonly unsettled = new Map<string, UnsettledChange>();
  /** Storage operations run one at a time, so writes land in the order they were made. */
  private queue: Promise<unknown> = Promise.resolve();

  /** `values` is what was last read from the storage; `open` reads it. */
  constructor(
    private readonly storage: PreferenceStorage,
    private values = new Map<string, PreferenceValue>(),
  ) {
    super();
  }

  /** Builds a store holding everything persisted so far (empty when the storage can't be read). */
  static async open(storage: PreferenceStorage): Promise<CachedPreferences> {
    const store = new CachedPreferences(storage);
    await store.reload();
    return store;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return Number.isInteger(value) ? (value as number) : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.change(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.change(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.change(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined);
  }

  reload(): Promise<boolean> {
    // Queued behind this context's earlier writes, so the re-read can't bring back an older value;
    // writes made while it reads are laid over what it read.
    return this.enqueue(async () => {
      const values = await this.storage.readAll();
      for (const [key, change] of this.unsettled) apply(values, key, change.value);
      this.values = values;
    });
  }

  private change(key: string, value: PreferenceValue | undefined): Promise<boolean> {
    const change: UnsettledChange = { value };
    this.unsettled.set(key, change);
    apply(this.values, key, value);
    const persisted = this.enqueue(() =>
      value === undefined ? this.storage.delete(key) : this.storage.put(key, value),
    );
    return persisted.finally(() => {
      if (this.unsettled.get(key) === change) this.unsettled.delete(key);
    });
  }

  /** Runs the operation after every earlier one; true when it succeeded. */
  private enqueue(operation: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(operation).then(
      () => true,
      () => false,
    );
    this.queue = done;
    return done;
  }
}

function apply(
  values: Map<string, PreferenceValue>,
  key: string,
  value: PreferenceValue | undefined,
): void {
  if (value === undefined) values.delete(key);
  else values.set(key, value);
}
