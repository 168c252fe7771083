import { registerPlugin } from '@capacitor/core';

/** The app's own native file utilities (the iOS side marks files as excluded from the cloud backup). */
export interface FileUtilsChannel {
  /** Answers what the native side answered; null when it answered nothing. */
  excludeFromICloudBackup(args: { readonly filePath: string }): Promise<boolean | null>;
}

interface FileUtilsPlugin {
  excludeFromICloudBackup(args: { filePath: string }): Promise<{ value?: boolean | null } | null | undefined>;
}

/** The channel name under which the native code registers the plugin. */
export const FILE_UTILS_CHANNEL_NAME = 'com.quorvik.kelvra.FileUtils';

let plugin: FileUtilsPlugin | null = null;

/** The Capacitor plugin; registered on first use so that merely loading this module touches no bridge. */
export const capacitorFileUtilsChannel: FileUtilsChannel = {
  async excludeFromICloudBackup(args) {
    plugin ??= registerPlugin<FileUtilsPlugin>(FILE_UTILS_CHANNEL_NAME);
    const answer = await plugin.excludeFromICloudBackup({ filePath: args.filePath });
    return typeof answer?.value === 'boolean' ? answer.value : null;
  },
};

/** The local channel: records its calls, answers a scripted value or fails with a scripted error. */
export class RecordingFileUtilsChannel implements FileUtilsChannel {
  readonly calls: { readonly method: 'excludeFromICloudBackup'; readonly filePath: string }[] = [];
  private answers: (boolean | null | Error)[] = [];

  /** What the next call answers (an Error: it fails with it). Without a script every call answers true. */
  answerNext(answer: boolean | null | Error): void {
    this.answers.push(answer);
  }

  async excludeFromICloudBackup(args: { readonly filePath: string }): Promise<boolean | null> {
    this.calls.push({ method: 'excludeFromICloudBackup', filePath: args.filePath });
    const answer = this.answers.length > 0 ? this.answers.shift()! : true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
