/*
 * Swaps the shared outputs of `Logger` for a recorder; the swap is global, so it lasts until the
 * caller runs `restore`.
 */
import { Logger, type LoggerOutputs } from '../lib/logger/logger';
import { RecordingCrashReporter } from '../platform/crash_reporting/crash_reporters';

/** Sends log lines to a recording reporter until `restore`; `debugLines` are the tagged debug messages. */
export function recordLogs() {
  const saved: LoggerOutputs = Logger.outputs;
  const reporter = new RecordingCrashReporter();
  Logger.outputs = { ...saved, consoleEnabled: false, exceptionTracker: reporter, crashLog: reporter };
  return {
    reporter,
    // With the tag `sync`, the message `sync: done` comes back as `done`; other tags are dropped.
    debugLines: (tag: string) =>
      reporter.calls.flatMap((c) =>
        c.kind === 'log' && c.message.startsWith(`${tag}: `) ? [c.message.slice(tag.length + 2)] : [],
      ),
    // Only errors recorded as fatal are listed.
    errors: () =>
      reporter.calls.flatMap((c) =>
        c.kind === 'recordError' && c.fatal ? [{ reason: c.reason, error: c.error }] : [],
      ),
    restore: () => {
      Logger.outputs = saved;
    },
  };
}
