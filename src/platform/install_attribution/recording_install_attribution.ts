import { CallRecorder } from '../analytics/call_recorder';
import type { InstallAttribution, InstallAttributionOptions } from './install_attribution';

/**
 * Local install attribution, the default (no SDK of the service ships with the app): keeps what it was
 * sent, in memory only; nothing leaves the device. Neither the developer key nor the push token is kept.
 */
export class RecordingInstallAttribution implements InstallAttribution {
  readonly recorder = new CallRecorder();

  init(options: InstallAttributionOptions): Promise<void> {
    return this.recorder.record('init', { appId: options.appId, showDebug: options.showDebug });
  }
  setCustomerUserId(id: string): Promise<void> {
    return this.recorder.record('setCustomerUserId', id);
  }
  setUserEmails(emails: readonly string[]): Promise<void> {
    return this.recorder.record('setUserEmails', [...emails]);
  }
  updateServerUninstallToken(_token: string): Promise<void> {
    return this.recorder.record('updateServerUninstallToken');
  }
}
