import type { PackageInfoSource } from '../../platform/app_info/package_info_source';

/** The installed app's package id, version and build number; nothing is cached. */
export class AppInfo {
  constructor(private readonly source: PackageInfoSource) {}

  async getPackageName(): Promise<string> {
    return (await this.source.read()).packageName;
  }

  async getAppVersion(): Promise<string> {
    return (await this.source.read()).version;
  }

  /** Fails with a SyntaxError when the build number is not an integer. */
  async getBuildNumber(): Promise<number> {
    const text = (await this.source.read()).buildNumber;
    if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid build number: "${text}"`);
    return Number.parseInt(text, 10);
  }
}
