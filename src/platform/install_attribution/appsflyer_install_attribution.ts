import type { AppsFlyerPlugin } from 'appsflyer-capacitor-plugin';
import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { InstallAttribution, InstallAttributionOptions } from './install_attribution';

type AppsFlyerCalls = Pick<
  AppsFlyerPlugin,
  'initSDK' | 'setCustomerUserId' | 'setUserEmails' | 'updateServerUninstallToken'
>;

/**
 * Install attribution through the AppsFlyer plugin, in the shells only. It gets no events and registers no
 * conversion, app-open or deep-link listener: the app only wants installs counted. E-mail addresses
 * leave the device SHA-256 hashed by the SDK, never in the clear.
 */
export class AppsFlyerInstallAttribution implements InstallAttribution {
  constructor(private readonly loadPlugin: () => Promise<AppsFlyerCalls>) {}

  private readonly plugin = loadOnFirstUse(() => this.loadPlugin());

  async init(options: InstallAttributionOptions): Promise<void> {
    await (await this.plugin()).initSDK({
      devKey: options.devKey,
      appID: options.appId,
      isDebug: options.showDebug,
      registerConversionListener: false,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: false,
    });
  }

  async setCustomerUserId(id: string): Promise<void> {
    await (await this.plugin()).setCustomerUserId({ cuid: id });
  }

  async setUserEmails(emails: readonly string[]): Promise<void> {
    await (await this.plugin()).setUserEmails({ emails: [...emails], encode: true });
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    await (await this.plugin()).updateServerUninstallToken({ token });
  }
}
