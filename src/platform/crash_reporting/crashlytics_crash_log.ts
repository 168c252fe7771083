import type { CustomKeyAndValue, FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashLog } from './crash_reporters';
import { scrubCrashText } from './scrub_crash_text';

type CrashlyticsCalls = Pick<FirebaseCrashlyticsPlugin, 'log' | 'recordException' | 'setUserId'>;

/** "at fn (file:line:col)" (V8) or "fn@file:line:col" (WebKit). */
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const webkitFrame = /^(.*?)@(.+?):(\d+):\d+$/;

function framesOf(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? webkitFrame.exec(line.trim());
    if (match)
      frames.push({ functionName: match[1] || '<anonymous>', fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * The crash log backed by Firebase Crashlytics in the phone shells. Its `recordException` records
 * non-fatal issues only, so each record carries a "fatal" key, the error's text and its information lines.
 */
export class CrashlyticsCrashLog implements CrashLog {
  constructor(
    private readonly plugin: CrashlyticsCalls,
    /** The logger's secret redaction; the error's own text has not been through it yet. */
    private readonly redact: (text: string) => string,
  ) {}

  log(message: string): Promise<void> {
    return this.plugin.log({ message: scrubCrashText(message, this.redact) });
  }

  recordError(
    error: unknown,
    stack: string,
    options: { reason: string; information: readonly string[]; fatal: boolean },
  ): Promise<void> {
    const scrub = (text: string) => scrubCrashText(text, this.redact);
    const keysAndValues: CustomKeyAndValue[] = [
      { key: 'fatal', value: options.fatal, type: 'boolean' },
      { key: 'error', value: scrub(textOf(error)), type: 'string' },
      ...options.information.map(
        (line, index): CustomKeyAndValue => ({ key: `information_${index}`, value: scrub(line), type: 'string' }),
      ),
    ];
    return this.plugin.recordException({
      message: scrub(options.reason),
      keysAndValues,
      stacktrace: framesOf(scrub(stack)),
    });
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }
}
