import {
  type PreferenceKey,
  type PreferenceRead,
  type PreferenceType,
  preferenceSchema,
} from './preference_schema';

/** What a preference may hold: the store keeps truth values, integers and texts. */
export type PreferenceValue = boolean | number | string;

/**
 * The device's key-value preferences store as one execution context sees it: reads come from this
 * context's copy in memory, writes update that copy at once and then persist. The fixed keys are
 * read and written through `get` and `set`, typed by the schema; the raw accessors serve the
 * download records, which are keyed by file name.
 */
export abstract class Preferences {
  /** The key's value, or the schema's stand-in while it is absent (or holds another type). */
  get<K extends PreferenceKey>(key: K): PreferenceRead<K> {
    const { type, absent }: { type: 'bool' | 'int' | 'string'; absent: unknown } =
      preferenceSchema[key];
    const value =
      type === 'bool' ? this.getBool(key) : type === 'int' ? this.getInt(key) : this.getString(key);
    return (value ?? absent) as PreferenceRead<K>;
  }

  /** Resolves true once the value is persisted, false when persisting failed; never rejects. */
  set<K extends PreferenceKey>(key: K, value: PreferenceType<K>): Promise<boolean> {
    const type: 'bool' | 'int' | 'string' = preferenceSchema[key].type;
    if (type === 'bool') return this.setBool(key, value as boolean);
    if (type === 'int') return this.setInt(key, value as number);
    return this.setString(key, value as string);
  }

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
