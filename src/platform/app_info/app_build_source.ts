import { InjectionToken } from '../../lib/injection_token';
import type { AppBuild } from '../../lib/models/app_build';

/** Where the installed app's version, build and package id come from. */
export interface AppBuildSource {
  read(): Promise<AppBuild>;
}

/** A fixed answer: the web build's own values, and what tests use. */
export class FixedAppBuildSource implements AppBuildSource {
  reads = 0;
  constructor(public build: AppBuild) {}
  async read(): Promise<AppBuild> {
    this.reads++;
    return this.build;
  }
}

export const APP_BUILD_SOURCE = new InjectionToken<AppBuildSource>('AppBuildSource');
