import { InjectionToken } from '../../lib/injection_token';
import type { PreferenceBackend } from '../preferences/preference_store';

/** A named box of JSON values; each owner opens its box on first use. */
export interface Box {
  get<T = unknown>(key: string): T | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
  /**
   * Calls `listener` with the new value after each `put`, `delete` or `clear` of `key` (none for a removed
   * value), until the returned function is called. The present value is not reported: read it with `get`.
   */
  watch(key: string, listener: (value: unknown) => void): () => void;
}

export interface BoxStore {
  /** Prepares the store; boxes open only after it. */
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
}

export const BOX_STORE = new InjectionToken<BoxStore>('BoxStore');

class BackedBox implements Box {
  private readonly watchers = new Map<string, Set<(value: unknown) => void>>();
  constructor(
    private readonly prefix: string,
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
  ) {}
  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value);
    this.changed(key, value);
    await this.backend.write(this.prefix + key, JSON.stringify(value));
  }
  async delete(key: string) {
    this.values.delete(key);
    this.changed(key, undefined);
    await this.backend.remove(this.prefix + key);
  }
  keys() {
    return [...this.values.keys()];
  }
  async clear() {
    for (const key of this.keys()) await this.delete(key);
  }
  watch(key: string, listener: (value: unknown) => void) {
    let listeners = this.watchers.get(key);
    if (!listeners) {
      listeners = new Set();
      this.watchers.set(key, listeners);
    }
    // Each call gets its own wrapper, so the same listener watched twice is also stopped twice.
    const entry = (value: unknown) => listener(value);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
  // Reported as soon as the value is in memory, the way `get` sees it, before the backend write settles.
  private changed(key: string, value: unknown) {
    for (const listener of [...(this.watchers.get(key) ?? [])]) listener(value);
  }
}

/** Boxes kept in a key-value backend under "box.<name>." keys (localStorage on the web, memory in tests). */
export class BackedBoxStore implements BoxStore {
  private ready = false;
  private readonly boxes = new Map<string, Promise<Box>>();
  constructor(private readonly backend: PreferenceBackend) {}

  async init() {
    this.ready = true;
  }

  openBox(name: string): Promise<Box> {
    if (!this.ready) return Promise.reject(new Error(`Box store not initialised; cannot open "${name}"`));
    let box = this.boxes.get(name);
    if (!box) {
      const prefix = `box.${name}.`;
      box = this.backend.readAll().then((all) => {
        const values = new Map<string, unknown>();
        for (const [key, json] of all) {
          if (!key.startsWith(prefix)) continue;
          try {
            values.set(key.slice(prefix.length), JSON.parse(json));
          } catch {
            // an unreadable value is skipped rather than breaking the box
          }
        }
        return new BackedBox(prefix, values, this.backend);
      });
      this.boxes.set(name, box);
    }
    return box;
  }
}
