import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitor_preferences_backend';
import { LocalStorageBackend } from './local_storage_backend';
import { BackedPreferenceStore, MemoryPreferenceBackend, type PreferenceStore } from './preference_store';

/** The platform's preference store: Capacitor Preferences on phones, localStorage on the web, memory elsewhere. */
export function createPreferenceStore(): PreferenceStore {
  if (Capacitor.isNativePlatform()) return new BackedPreferenceStore(new CapacitorPreferencesBackend());
  if (typeof window !== 'undefined' && window.localStorage) return new BackedPreferenceStore(new LocalStorageBackend());
  return new BackedPreferenceStore(new MemoryPreferenceBackend());
}
