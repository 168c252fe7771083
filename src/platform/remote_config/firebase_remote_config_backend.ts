import type { FirebaseApp } from 'firebase/app';
import { activate, fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigBackend } from './remote_config_backend';

/** Firebase Remote Config of the default app. */
export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  private readonly rc: RemoteConfig;

  constructor(app: FirebaseApp) {
    this.rc = getRemoteConfig(app);
  }
  async setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    this.rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    this.rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }
  async setDefaults(defaults: Readonly<Record<string, boolean>>) {
    this.rc.defaultConfig = { ...defaults };
  }
  fetchAndActivate() {
    return fetchAndActivate(this.rc);
  }
  activate() {
    return activate(this.rc);
  }
  getBoolean(key: string): boolean | undefined {
    const value = getValue(this.rc, key);
    return value.getSource() === 'static' ? undefined : value.asBoolean();
  }
}
