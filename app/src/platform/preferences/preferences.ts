/** What a preference may hold: the store keeps truth values, integers and texts. */
export type PreferenceValue = boolean | number | string;

/**
 * The device's key-value preferences store as one execution context sees it: reads come from this
 * context's copy in memory, writes update that copy at once and then persist.
 */
export abstract class Preferences {
  /** Null when the key is absent or holds another type. */
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract getString(key: string): string | null;
  /** Each resolves true once the value is persisted, false when persisting failed; never rejects. */
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  /**
   * Re-reads the persisted state, taking in what other execution contexts wrote. Resolves false
   * (keeping the copy in memory) when the storage can't be read; never rejects.
   */
  abstract reload(): Promise<boolean>;
}

/** The persisted side of a store, shared by every execution context of the origin. */
export interface PreferenceStorage {
  readAll(): Promise<Map<string, PreferenceValue>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}
