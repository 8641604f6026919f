/** What a preference may hold: the store keeps truth values, integers and texts. */
export type PreferenceValue = boolean | number | string;

/**
 * The device's key-value preferences store as one execution context sees it: reads come from this
 * context's copy in memory, writes update that copy at once and then persist.
 */
export interface Preferences {
  /** Null when the key is absent or holds another type. */
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  /** Each resolves true once the value is persisted, false when persisting failed; never rejects. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Re-reads the persisted state, taking in what other execution contexts wrote. Resolves false
   * (keeping the copy in memory) when the storage can't be read; never rejects.
   */
  reload(): Promise<boolean>;
}

/** The persisted side of a store, shared by every execution context of the origin. */
export interface PreferenceStorage {
  readAll(): Promise<Map<string, PreferenceValue>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}
