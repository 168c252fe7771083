import type { PreferenceBackend } from './preference_store';

/** The browser's localStorage; keys are stored under a prefix so other data on the origin is left alone. */
export class LocalStorageBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'kelvra.',
  ) {}
  async readAll() {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.set(k.slice(this.prefix.length), this.storage.getItem(k) ?? '');
    }
    return out;
  }
  async write(key: string, json: string) {
    this.storage.setItem(this.prefix + key, json);
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
}
