import { CachedPreferences } from './cached_preferences';
import { IndexedDbPreferenceStorage } from './indexed_db_preference_storage';
import type { Preferences } from './preferences';

let opened: Preferences | null = null;

function store(): Preferences {
  if (!opened) throw new Error('Preferences not opened');
  return opened;
}

/** Opens this execution context's preferences store from IndexedDB and makes it `prefs`. */
export async function openPrefs(): Promise<Preferences> {
  const preferences = await CachedPreferences.open(new IndexedDbPreferenceStorage());
  setPrefs(preferences);
  return preferences;
}

/** Makes the given store `prefs`; tests hand in a fake. */
export function setPrefs(preferences: Preferences | null): void {
  opened = preferences;
}

/** This context's preferences store, opened once at start-up; reads before that are a bug. */
export const prefs: Preferences = {
  getBool: (key) => store().getBool(key),
  getInt: (key) => store().getInt(key),
  getString: (key) => store().getString(key),
  setBool: (key, value) => store().setBool(key, value),
  setInt: (key, value) => store().setInt(key, value),
  setString: (key, value) => store().setString(key, value),
  remove: (key) => store().remove(key),
  reload: () => store().reload(),
};
