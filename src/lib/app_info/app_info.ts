import type { AppBuild } from '../models/app_build';

interface BuildSource {
  read(): Promise<AppBuild>;
}

/** The installed app's version, build number and package id, read once from the platform and kept. */
export class AppInfo {
  private build: Promise<AppBuild> | undefined;

  constructor(private readonly source: BuildSource) {}

  private read(): Promise<AppBuild> {
    if (!this.build) {
      this.build = this.source.read();
      // A failed read is not kept: the next caller asks again.
      this.build.catch(() => {
        this.build = undefined;
      });
    }
    return this.build;
  }

  async getAppVersion(): Promise<string> {
    return (await this.read()).version;
  }

  async getPackageName(): Promise<string> {
    return (await this.read()).packageName;
  }

  /** The build number as an integer; anything else is an error, not a guess. */
  async getBuildNumber(): Promise<number> {
    const text = (await this.read()).build;
    if (!/^\d+$/.test(text.trim())) throw new Error(`The build number "${text}" is not an integer`);
    return Number.parseInt(text, 10);
  }
}
