import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preference_store';

/** Capacitor Preferences on phones (SharedPreferences on Android, UserDefaults on iOS). */
export class CapacitorPreferencesBackend implements PreferenceBackend {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async write(key: string, json: string) {
    await Preferences.set({ key, value: json });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
