import { Capacitor } from '@capacitor/core';
import { kBuildConfig } from '../../build_config';
import { BuildPackageInfoSource } from './build_package_info_source';
import { CapacitorPackageInfoSource } from './capacitor_package_info_source';
import type { PackageInfoSource } from './package_info_source';

/** The installed app's information in the shells, the build's values on the web. */
export function createPackageInfoSource(): PackageInfoSource {
  if (Capacitor.isNativePlatform()) return new CapacitorPackageInfoSource();
  return new BuildPackageInfoSource({
    packageName: kBuildConfig.appPackageName,
    version: kBuildConfig.appVersion,
    buildNumber: kBuildConfig.appBuildNumber,
  });
}
