import { CachedPreferences } from './cached_preferences';
import type { PreferenceStorage, PreferenceValue } from './preferences';

/**
 * A persisted storage in memory. Several stores built on one of them behave like execution
 * contexts sharing the device's store; `failing` makes every operation fail.
 */
export class FakePreferenceStorage implements PreferenceStorage {
  readonly persisted: Map<string, PreferenceValue>;
  failing = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.persisted = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    this.check();
    return new Map(this.persisted);
  }

  async put(key: string, value: PreferenceValue): Promise<void> {
    this.check();
    this.persisted.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.persisted.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('Storage failure');
  }
}

/**
 * A store that is ready at once, holding the given values, for tests of its users. A second
 * context is `new FakePreferences({}, first.shared)`.
 */
export class FakePreferences extends CachedPreferences {
  constructor(
    initial: Record<string, PreferenceValue> = {},
    readonly shared = new FakePreferenceStorage(initial),
  ) {
    super(shared, new Map(shared.persisted));
  }
}
