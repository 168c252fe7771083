import { Capacitor } from '@capacitor/core';
import { capacitorFileUtilsChannel, type FileUtilsChannel } from '../../platform/file_utils/file_utils_channel';

interface FileUtilsPlatform {
  /** "ios", "android" or "web". */
  readonly platform: () => string;
  readonly channel: FileUtilsChannel;
}

const defaults: FileUtilsPlatform = {
  platform: () => Capacitor.getPlatform(),
  channel: capacitorFileUtilsChannel,
};

let current: FileUtilsPlatform = defaults;

/** File helpers that need the app's own native code. */
export class FileUtils {
  /**
   * Keeps the file out of the iOS cloud backup (the database can be rebuilt from the account, and a restored
   * copy would be older than the cloud's). True on every other platform, where there is nothing to do; on iOS
   * the native answer, false when it answers nothing. A failing native call fails with its error.
   */
  static async excludeFromICloudBackup(filePath: string): Promise<boolean> {
    if (current.platform() !== 'ios') return true;
    const answer = await current.channel.excludeFromICloudBackup({ filePath });
    return answer === true;
  }

  /** Tests pick the platform and the channel; `reset` puts the real ones back. */
  static overrideForTesting(platform: Partial<FileUtilsPlatform>): { reset: () => void } {
    current = { ...defaults, ...platform };
    return {
      reset: () => {
        current = defaults;
      },
    };
  }
}
