/*
 * Passes the store's text values straight to the plugin under their own keys, and builds the
 * initial map by listing the keys and then fetching their values in parallel.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './KeyValueStore';

/** Android backend: Capacitor Preferences (SharedPreferences), default group. */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    // A key without a value by the time it is fetched is left out, so the map holds strings only.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  set(key: string, text: string): Promise<void> {
    return Preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    // Keys carry no prefix here, so this empties the whole group.
    return Preferences.clear();
  }
}
