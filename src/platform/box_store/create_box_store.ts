import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from '../preferences/capacitor_preferences_backend';
import { LocalStorageBackend } from '../preferences/local_storage_backend';
import { MemoryPreferenceBackend } from '../preferences/preference_store';
import { BackedBoxStore, type BoxStore } from './box_store';

export function createBoxStore(): BoxStore {
  if (Capacitor.isNativePlatform()) return new BackedBoxStore(new CapacitorPreferencesBackend());
  if (typeof window !== 'undefined' && window.localStorage) return new BackedBoxStore(new LocalStorageBackend());
  return new BackedBoxStore(new MemoryPreferenceBackend());
}
