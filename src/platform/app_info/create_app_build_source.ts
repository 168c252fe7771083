/*
 * Picks the source of the app's version, build and package id: `App.getInfo` on a native platform,
 * asked again on each read, otherwise fixed values from the build's environment with defaults.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { type AppBuildSource, FixedAppBuildSource } from './app_build_source';

const packageName = 'com.quorvik.kelvra';

/** The shells ask the operating system; the web has only the values the build was given. */
export function createAppBuildSource(env: Readonly<Record<string, unknown>> = import.meta.env): AppBuildSource {
  if (Capacitor.isNativePlatform()) {
    return {
      read: async () => {
        const info = await App.getInfo();
        return { version: info.version, build: info.build, packageName: info.id };
      },
    };
  }
  return new FixedAppBuildSource({
    version: text(env.VITE_APP_VERSION) ?? '0.1.0',
    build: text(env.VITE_APP_BUILD_NUMBER) ?? '1',
    packageName,
  });
}

/**
 * Blank and non-string settings count as missing, so the `??` defaults apply: ' 1.2.0 ' gives
 * '1.2.0', while a version of two spaces ends as '0.1.0'.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
