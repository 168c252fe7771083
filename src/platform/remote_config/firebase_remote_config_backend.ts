import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigBackend } from './remote_config_backend';

type Sdk = typeof import('firebase/remote-config');

/**
 * Firebase Remote Config of the default app. The SDK is fetched when the backend is made, apart from the
 * first download; the calls wait for it, and a value read before it has arrived is the default, as the SDK
 * itself answers before anything is activated.
 */
export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  private readonly handle: Promise<{ sdk: Sdk; rc: RemoteConfig }>;
  private loaded: { sdk: Sdk; rc: RemoteConfig } | undefined;
  private defaults: Readonly<Record<string, boolean>> = {};

  constructor(app: FirebaseApp) {
    this.handle = import('firebase/remote-config').then((sdk) => {
      this.loaded = { sdk, rc: sdk.getRemoteConfig(app) };
      return this.loaded;
    });
  }
  async setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    const { rc } = await this.handle;
    rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }
  async setDefaults(defaults: Readonly<Record<string, boolean>>) {
    this.defaults = { ...defaults };
    const { rc } = await this.handle;
    rc.defaultConfig = { ...defaults };
  }
  async fetchAndActivate() {
    const { sdk, rc } = await this.handle;
    return sdk.fetchAndActivate(rc);
  }
  async activate() {
    const { sdk, rc } = await this.handle;
    return sdk.activate(rc);
  }
  getBoolean(key: string): boolean | undefined {
    if (!this.loaded) return this.defaults[key];
    const value = this.loaded.sdk.getValue(this.loaded.rc, key);
    return value.getSource() === 'static' ? undefined : value.asBoolean();
  }
}
