/*
 * Reads package id, version and build number through AppInfo from fixed values, and checks which
 * build number texts are accepted as integers.
 */
import { describe, expect, it } from 'vitest';
import { BuildPackageInfoSource } from '../../platform/app_info/build_package_info_source';
import { AppInfo } from './app_info';

const infoWith = (buildNumber: string) =>
  new AppInfo(new BuildPackageInfoSource({ packageName: 'com.example.app', version: '2.4.1', buildNumber }));

describe('AppInfo', () => {
  it('gives the package id and version as they stand', async () => {
    const info = infoWith('241');
    expect([await info.getPackageName(), await info.getAppVersion()]).toEqual(['com.example.app', '2.4.1']);
  });

  // The whole trimmed text must be an integer: ' 7 ' gives 7, while '12abc' is refused although
  // parseInt alone would read 12.
  it.each([
    ['241', 241],
    [' 7 ', 7],
    ['', SyntaxError],
    ['2.4', SyntaxError],
    ['12abc', SyntaxError],
  ] as const)('build number %j', async (text, expected) => {
    const read = infoWith(text).getBuildNumber();
    if (typeof expected === 'number') await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toBeInstanceOf(expected);
  });
});
