import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './package_info_source';

/** The phone shells' package information from @capacitor/app. */
export class CapacitorPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
