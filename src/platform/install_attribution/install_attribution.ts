import { InjectionToken } from '../../lib/injection_token';

export interface InstallAttributionOptions {
  readonly devKey: string;
  /** The numeric store id on iOS, the empty text elsewhere. */
  readonly appId: string;
  readonly showDebug: boolean;
}

/** What the app needs of the install-attribution service. It gets no events. */
export interface InstallAttribution {
  init(options: InstallAttributionOptions): Promise<void>;
  setCustomerUserId(id: string): Promise<void>;
  /** The addresses leave the device SHA-256 hashed, never in the clear. */
  setUserEmails(emails: readonly string[]): Promise<void>;
  /** Hands over the push token for uninstall measurement. */
  updateServerUninstallToken(token: string): Promise<void>;
}

/** Locator key of the install-attribution service. */
export const INSTALL_ATTRIBUTION = new InjectionToken<InstallAttribution>('InstallAttribution');
