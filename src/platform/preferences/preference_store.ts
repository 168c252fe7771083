import { InjectionToken } from '../../lib/injection_token';

/**
 * The key-value preference store of strings, integers, booleans and string lists. `load()` reads the
 * whole store once; reads are then synchronous from memory and writes go through to the backing store.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferenceStore {
  /** The same loaded instance on every call. */
  load(): Promise<Preferences>;
}

/** Where loaded values live: raw JSON texts, keyed by the preference key. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, json: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CachedPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
  ) {}

  private read<T>(key: string, check: (v: unknown) => v is T): T | undefined {
    const v = this.values.get(key);
    return check(v) ? v : undefined;
  }
  getString(key: string) {
    return this.read(key, (v): v is string => typeof v === 'string');
  }
  getInt(key: string) {
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }
  getBool(key: string) {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }
  getStringList(key: string) {
    const list = this.read(key, (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'));
    return list ? [...list] : undefined;
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  private async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, JSON.stringify(value));
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.put(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

/** A preference store over any backend; loads once, keeps the result. */
export class BackedPreferenceStore implements PreferenceStore {
  private loaded: Promise<Preferences> | undefined;
  constructor(private readonly backend: PreferenceBackend) {}

  load(): Promise<Preferences> {
    if (!this.loaded) {
      this.loaded = this.backend.readAll().then((raw) => {
        const values = new Map<string, unknown>();
        for (const [key, json] of raw) {
          try {
            values.set(key, JSON.parse(json));
          } catch {
            // a value written by something else: keep it as plain text
            values.set(key, json);
          }
        }
        return new CachedPreferences(values, this.backend);
      });
      this.loaded.catch(() => {
        this.loaded = undefined;
      });
    }
    return this.loaded;
  }
}

/** In-memory backend: the local implementation, and what tests use. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  async readAll() {
    return new Map(this.data);
  }
  async write(key: string, json: string) {
    this.data.set(key, json);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export function memoryPreferenceStore(initial: Record<string, unknown> = {}): BackedPreferenceStore {
  const backend = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(initial)) backend.data.set(k, JSON.stringify(v));
  return new BackedPreferenceStore(backend);
}

/** Locator key of the platform's preference store. */
export const PREFERENCE_STORE = new InjectionToken<PreferenceStore>('PreferenceStore');
