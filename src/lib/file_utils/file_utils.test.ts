/*
 * Runs the backup exclusion with a chosen platform name and a recording channel in place of the
 * native plugin. The override lives in module state shared by all callers, so it is undone after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingFileUtilsChannel } from '../../platform/file_utils/file_utils_channel';
import { FileUtils } from './file_utils';

describe('FileUtils.excludeFromICloudBackup', () => {
  // Does nothing until a test installs an override, which replaces it with the matching undo.
  let reset = () => {};
  afterEach(() => reset());

  function on(platform: string) {
    const channel = new RecordingFileUtilsChannel();
    reset = FileUtils.overrideForTesting({ platform: () => platform, channel }).reset;
    return channel;
  }

  it.each(['android', 'web'])('answers true on %s without calling the native side', async (platform) => {
    const channel = on(platform);
    expect(await FileUtils.excludeFromICloudBackup('/docs/app-database.sqlite')).toBe(true);
    expect(channel.calls).toEqual([]);
  });

  // Only an answer of exactly true counts as success, so null from the native side becomes false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('on iOS asks the channel with the path and reads the answer %s as %s', async (answer, expected) => {
    const channel = on('ios');
    channel.answerNext(answer);
    expect(await FileUtils.excludeFromICloudBackup('/docs/app-database.sqlite')).toBe(expected);
    expect(channel.calls).toEqual([{ method: 'excludeFromICloudBackup', filePath: '/docs/app-database.sqlite' }]);
  });

  it('on iOS fails with the error of a failing native call', async () => {
    const channel = on('ios');
    // The queued error must reach the caller as a rejection and not be turned into false.
    channel.answerNext(new Error('not implemented'));
    await expect(FileUtils.excludeFromICloudBackup('/x')).rejects.toThrow('not implemented');
  });
});
