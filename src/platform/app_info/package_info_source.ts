import { InjectionToken } from '../../lib/injection_token';

/** The installed app's package information, as the platform gives it (the build number as text). */
export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the installed app's package information; each call asks the platform again. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Locator key of the package information. */
export const PACKAGE_INFO_SOURCE = new InjectionToken<PackageInfoSource>('PackageInfoSource');
