import type { PackageInfo, PackageInfoSource } from './package_info_source';

/** The web build's package information: values fixed when it was built. */
export class BuildPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
