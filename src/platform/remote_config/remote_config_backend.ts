/** What the app needs of the remote-configuration service. */
export interface RemoteConfigBackend {
  setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, boolean>>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** A fetched and activated value, else the default; undefined when the service has neither. */
  getBoolean(key: string): boolean | undefined;
}

/**
 * Local stand-in: no server, so a fetch brings nothing new unless a test has put server values in place;
 * scriptable with the next failure of each call.
 */
export class LocalRemoteConfigBackend implements RemoteConfigBackend {
  readonly calls: string[] = [];
  defaults: Record<string, boolean> = {};
  serverValues: Record<string, boolean> = {};
  private fetched: Record<string, boolean> = {};
  private active: Record<string, boolean> = {};
  failNext: Partial<Record<'setConfigSettings' | 'setDefaults' | 'fetchAndActivate' | 'activate', Error>> = {};

  private check(call: keyof LocalRemoteConfigBackend['failNext']): void {
    this.calls.push(call);
    const error = this.failNext[call];
    if (error) {
      delete this.failNext[call];
      throw error;
    }
  }
  async setConfigSettings() {
    this.check('setConfigSettings');
  }
  async setDefaults(defaults: Readonly<Record<string, boolean>>) {
    this.check('setDefaults');
    this.defaults = { ...defaults };
  }
  async fetchAndActivate() {
    this.check('fetchAndActivate');
    this.fetched = { ...this.serverValues };
    this.active = { ...this.fetched };
    return Object.keys(this.active).length > 0;
  }
  async activate() {
    this.check('activate');
    this.active = { ...this.fetched };
    return true;
  }
  getBoolean(key: string) {
    return this.active[key] ?? this.defaults[key];
  }
}
